/** The language of the page; a phone build has no document, the system reads each text's locale. */
export function qvSetDocumentLanguage(_tag: string): void {}
