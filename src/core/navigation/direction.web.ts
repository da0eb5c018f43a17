// The browser lays out the page by the document's direction.
export function applyDocumentDirection(): void {
  document.documentElement.dir = 'rtl';
}
