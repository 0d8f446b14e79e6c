/** One change to a cloned first frame: the node's index in document order (elements and texts), the attribute or null for the text, the value. */
export type TextPatch = [node: number, attribute: string | null, value: string];

/** Puts another language's texts into a frame cloned from the English template. */
export function applyTextPatches(frame: DocumentFragment, patches: readonly TextPatch[]): void {
  const walker = frame.ownerDocument.createTreeWalker(frame, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  const nodes: Node[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node);
  for (const [index, name, value] of patches) {
    const node = nodes[index];
    if (!node) continue;
    if (name === null) node.textContent = value;
    else if (node instanceof Element) node.setAttribute(name, value);
  }
}
