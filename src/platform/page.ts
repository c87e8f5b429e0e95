// Phones have no page around the app to prepare.
export function preparePage(): void {}
