/**
 * Makes happy-dom behave like a browser where DOMPurify depends on it; import it before anything
 * that sanitises. Two gaps:
 * - happy-dom answers '' and null from the base `Node.prototype` getters and keeps the real values
 *   on its subclasses. DOMPurify reads the base getters (so a clobbered element cannot lie to it).
 * - its NodeIterator is a TreeWalker that stops once its current node is removed, so a sanitiser
 *   that removes one element would never see the next. Browsers adjust live iterators on removal.
 */
const PROPS = ['nodeName', 'nodeType', 'parentNode', 'childNodes', 'firstChild', 'nextSibling', 'textContent']

for (const prop of PROPS) {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, prop)
  if (!base?.get) continue
  const baseGet = base.get
  Object.defineProperty(Node.prototype, prop, {
    ...base,
    get(this: Node) {
      let proto = Object.getPrototypeOf(this)
      while (proto && proto !== Node.prototype) {
        const d = Object.getOwnPropertyDescriptor(proto, prop)
        if (d?.get) return d.get.call(this)
        proto = Object.getPrototypeOf(proto)
      }
      return baseGet.call(this)
    },
  })
}

type Filter = NodeFilter | ((n: Node) => number) | null

function following(node: Node, root: Node, skipChildren = false): Node | null {
  if (!skipChildren && node.firstChild) return node.firstChild
  let n: Node | null = node
  while (n && n !== root) {
    if (n.nextSibling) return n.nextSibling
    n = n.parentNode
  }
  return null
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let prev = node.previousSibling
  if (prev) {
    while (prev.lastChild) prev = prev.lastChild
    return prev
  }
  return node.parentNode
}

const live = new Set<StandardNodeIterator>()

class StandardNodeIterator {
  reference: Node
  pointerBeforeReference = true

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: Filter,
  ) {
    this.reference = root
    live.add(this)
  }

  private accept(node: Node): boolean {
    if (!((1 << (node.nodeType - 1)) & this.whatToShow)) return false
    const f = this.filter
    if (!f) return true
    const r = typeof f === 'function' ? f(node) : f.acceptNode(node)
    return r === 1
  }

  private traverse(next: boolean): Node | null {
    let node: Node | null = this.reference
    let before = this.pointerBeforeReference
    for (;;) {
      if (next) {
        if (!before) node = following(node, this.root)
        else before = false
      } else if (before) node = preceding(node, this.root)
      else before = true
      if (!node) {
        live.delete(this)
        return null
      }
      if (this.accept(node)) break
    }
    this.reference = node
    this.pointerBeforeReference = before
    return node
  }

  nextNode(): Node | null {
    return this.traverse(true)
  }

  previousNode(): Node | null {
    return this.traverse(false)
  }

  /** The DOM standard's pre-removing steps for a live iterator. */
  preRemove(removed: Node): void {
    if (removed === this.root || !removed.contains(this.reference) || !this.root.contains(removed)) return
    if (this.pointerBeforeReference) {
      const next = following(removed, this.root, true)
      if (next) {
        this.reference = next
        return
      }
      this.pointerBeforeReference = false
    }
    const prev = removed.previousSibling
    if (prev) {
      let last: Node = prev
      while (last.lastChild) last = last.lastChild
      this.reference = last
    } else if (removed.parentNode) {
      this.reference = removed.parentNode
    }
  }
}

function beforeRemoval(node: Node): void {
  if (!node.parentNode) return
  for (const it of live) it.preRemove(node)
}

const proto = Node.prototype as unknown as Record<string, (...a: unknown[]) => unknown>
for (const name of ['removeChild', 'insertBefore', 'appendChild', 'replaceChild'] as const) {
  const original = proto[name]
  proto[name] = function (this: Node, ...args: unknown[]) {
    // removeChild(child) removes its argument; the others move theirs out of its old place first.
    if (name === 'replaceChild') beforeRemoval(args[1] as Node)
    beforeRemoval(args[0] as Node)
    return original.apply(this, args)
  }
}
const elementRemove = Element.prototype.remove
Element.prototype.remove = function (this: Element) {
  beforeRemoval(this)
  elementRemove.call(this)
}

const standardCreateNodeIterator = function (root: Node, whatToShow = 0xffffffff, filter: Filter = null) {
  return new StandardNodeIterator(root, whatToShow, filter) as unknown as NodeIterator
}
// happy-dom defines the method below Document.prototype too; replace it wherever it is defined.
for (let p: object | null = document; p; p = Object.getPrototypeOf(p)) {
  if (Object.prototype.hasOwnProperty.call(p, 'createNodeIterator')) {
    Object.defineProperty(p, 'createNodeIterator', {
      value: standardCreateNodeIterator,
      configurable: true,
      writable: true,
    })
  }
}

export {}
