const HTML_TAG = /<[^>]*>/gm;

/** The text with every "<…>" run removed; the text between tags stays. */
export function removeAllHtmlTags(text: string): string {
  return text.replace(HTML_TAG, '');
}

export function isNotNullAndEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.length > 0;
}
