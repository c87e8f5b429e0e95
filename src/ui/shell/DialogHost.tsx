// Phones show the system's own dialog; nothing to draw.
export function DialogHost() {
  return null;
}
