export default {
  add: "ಸೇರಿಸಿ",
  done: "ಮುಗಿಯಿತು",
  cancel: "ರದ್ದುಮಾಡಿ",
  back: "ಹಿಂದೆ",
  loading: "ಲೋಡ್ ಆಗುತ್ತಿದೆ…",
} as const;
