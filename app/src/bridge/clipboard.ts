// The page-wide clipboard service: pages only write a text to the system clipboard.

export interface ClipboardService {
  /** Writes the text to the system clipboard; fails when the system refuses. */
  writeText(text: string): Promise<void>;
}

function copyWithSelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand('copy');
  } finally {
    area.remove();
  }
}

export function createClipboard(nav: Navigator = navigator, doc: Document = document): ClipboardService {
  return {
    async writeText(text: string): Promise<void> {
      const value = typeof text === 'string' ? text : String(text ?? '');
      try {
        await nav.clipboard.writeText(value);
        return;
      } catch (error) {
        // The asynchronous clipboard needs a focused document; the selection copy does not.
        if (doc.body && copyWithSelection(doc, value)) return;
        throw error instanceof Error ? error : new Error('clipboard write failed');
      }
    },
  };
}
