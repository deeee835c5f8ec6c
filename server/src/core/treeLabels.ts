// Labels of the server's trees (admin groups, product categories) as the pickers take them:
// HTML text, each name escaped, indented by its depth with "&nbsp;" entities.

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface TreeNode {
  id: number;
  pid: number;
  name: string;
}

const INDENT = '&nbsp;&nbsp;&nbsp;&nbsp;';

/**
 * The nodes in tree order: each parent followed by its children, siblings in the order given.
 * A node whose parent is missing (or which sits in a loop) is placed at the top, never dropped.
 */
export function treeOrder<T extends TreeNode>(nodes: T[]): { node: T; depth: number }[] {
  const ids = new Set(nodes.map((n) => n.id));
  const children = new Map<number, T[]>();
  for (const n of nodes) {
    const parent = n.pid !== n.id && ids.has(n.pid) ? n.pid : 0;
    if (!children.has(parent)) children.set(parent, []);
    children.get(parent)!.push(n);
  }
  const out: { node: T; depth: number }[] = [];
  const placed = new Set<number>();
  const visit = (pid: number, depth: number) => {
    for (const n of children.get(pid) ?? []) {
      if (placed.has(n.id)) continue;
      placed.add(n.id);
      out.push({ node: n, depth });
      visit(n.id, depth + 1);
    }
  };
  visit(0, 0);
  // nodes of a parent loop never hang from the top: list them rather than lose them
  for (const n of nodes) {
    if (placed.has(n.id)) continue;
    placed.add(n.id);
    out.push({ node: n, depth: 0 });
    visit(n.id, 1);
  }
  return out;
}

export const treeLabel = (name: string, depth: number): string => INDENT.repeat(depth) + escapeHtml(name);
