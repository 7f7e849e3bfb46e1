export default {
  add: "சேர்",
  done: "முடிந்தது",
  cancel: "ரத்துசெய்",
  back: "பின்செல்",
  loading: "ஏற்றுகிறது…",
} as const;
