// Phones are laid out right to left by the app config (forced RTL).
export function applyDocumentDirection(): void {}
