// Saves text the page made as a file in the browser's downloads.

export type SaveTextFile = (name: string, text: string, type: string) => void;

export const saveTextFile: SaveTextFile = (name, text, type) => {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
};
