/** How one line of a help card's body is drawn. */
export type HelpLine =
  | { kind: 'heading'; text: string }
  | { kind: 'bullet'; text: string }
  | { kind: 'arrow'; text: string }
  | { kind: 'table'; text: string }
  | { kind: 'text'; text: string };

/** The light mark-up of help cards: trimmed, split at line feeds, blank lines dropped. */
export function parseHelpMarkup(body: string): HelpLine[] {
  const out: HelpLine[] = [];
  for (const line of body.trim().split('\n')) {
    if (line.startsWith('**') && line.endsWith('**')) out.push({ kind: 'heading', text: line.replaceAll('**', '') });
    else if (line.startsWith('•') || line.startsWith('✓')) out.push({ kind: 'bullet', text: line });
    else if (line.startsWith('→')) out.push({ kind: 'arrow', text: line });
    else if (line.includes('|')) out.push({ kind: 'table', text: line });
    else if (line.trim() !== '') out.push({ kind: 'text', text: line });
  }
  return out;
}
