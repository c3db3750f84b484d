/*
 * Keeps an editable box in step with a text value in which emoji stand as codes while the box
 * shows pictures. The value lives in a ref and the box's nodes are built by hand, so React does
 * not draw the contents. An edit is read back from the nodes into text, the cursor is turned into
 * a text offset, the nodes are drawn afresh and the cursor is put back. Return and paste skip the
 * browser's own edit and splice the stored text instead. Offsets must be taken before drawing,
 * since drawing replaces the nodes they refer to.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from "react";
import { TextSpanBuilder, type FieldValue } from "../emojiUitls";

/** What the chat page holds of its field: the value with the codes, the selection, and focus. */
export interface ChatFieldHandle {
  /**
   * Hands out a copy, so changing the result does not change the field.
   */
  value(): FieldValue;
  /**
   * Redraws the box without calling onChange, so a caller that depends on the text must update
   * itself.
   */
  setValue(v: FieldValue): void;
  focus(): void;
  blur(): void;
  hasFocus(): boolean;
}

/** The field's text from its nodes: a picture stands for its code, a break for a new line. */
function readText(root: Node): string {
  let out = "";
  // The order of the tests matters: pictures and breaks must be caught before the last branch,
  // which would read them as empty elements. The tail break adds nothing because draw puts it
  // there for display only. A wrapper element starts a new line if text came before it, so a text
  // node "a" followed by a div holding "b" reads as "a", new line, "b".
  root.childNodes.forEach((n) => {
    if (n.nodeType === Node.TEXT_NODE) out += n.textContent ?? "";
    else if (n instanceof HTMLElement && n.dataset.code) out += n.dataset.code;
    else if (n instanceof HTMLBRElement) out += n.dataset.tail ? "" : "\n";
    else if (n instanceof HTMLElement) out += (out && !out.endsWith("\n") ? "\n" : "") + readText(n);
  });
  return out;
}

/**
 * The length in the value, not on screen: a picture for the code [12] counts 4 and the tail break
 * counts 0.
 */
function lengthOf(n: Node): number {
  if (n.nodeType === Node.TEXT_NODE) return (n.textContent ?? "").length;
  if (n instanceof HTMLElement && n.dataset.code) return n.dataset.code.length;
  if (n instanceof HTMLBRElement) return n.dataset.tail ? 0 : 1;
  return readText(n).length;
}

/** The text offset of a DOM position inside the field. */
function offsetOf(root: Node, node: Node, offset: number): number {
  // On the field itself the offset counts child nodes, not characters. With the text "ab" and then
  // a picture for [1], offset 2 gives 2 + 3 = 5.
  if (node === root) {
    let sum = 0;
    for (let i = 0; i < offset && i < root.childNodes.length; i++) sum += lengthOf(root.childNodes[i]);
    return sum;
  }
  let sum = 0;
  for (const child of Array.from(root.childNodes)) {
    if (child === node || child.contains(node)) {
      // Inside a text node the offset is already in characters. For a picture, an offset above 0
      // takes the whole code, so the result does not fall in the middle of one.
      return sum + (child.nodeType === Node.TEXT_NODE ? offset : child === node ? (offset > 0 ? lengthOf(child) : 0) : offsetOf(child, node, offset));
    }
    sum += lengthOf(child);
  }
  return sum;
}

/** Draws the value: plain stretches as text, the known codes as their pictures. */
function draw(root: HTMLElement, text: string): void {
  root.replaceChildren();
  for (const span of TextSpanBuilder.build(text)) {
    if (span.kind === "text") {
      if (span.text) root.appendChild(document.createTextNode(span.text));
    } else {
      const pic = document.createElement("img");
      pic.src = span.picture;
      pic.alt = span.text;
      pic.dataset.code = span.text;
      pic.className = "chat-field-emoji";
      root.appendChild(pic);
    }
  }
  // A last new line needs a line to stand on.
  if (text.endsWith("\n")) {
    const br = document.createElement("br");
    br.dataset.tail = "1";
    root.appendChild(br);
  }
}

function placeCaret(root: HTMLElement, at: number): void {
  const sel = root.ownerDocument.getSelection();
  if (!sel) return;
  const range = root.ownerDocument.createRange();
  // What remains of the offset after the nodes passed. For "ab", a picture for [1] and "c", offset
  // 5 leaves 3 after "ab"; that equals the code's length, so the cursor goes behind the picture,
  // at child index 2.
  let left = at;
  for (let i = 0; i < root.childNodes.length; i++) {
    const n = root.childNodes[i];
    const len = lengthOf(n);
    if (n.nodeType === Node.TEXT_NODE && left <= len) {
      range.setStart(n, left);
      range.collapse(true);
      sel.removeAllRanges();
      sel.addRange(range);
      return;
    }
    // An offset that falls inside a code is moved behind its picture; 0 puts the cursor before it.
    if (left < len || (left === len && n.nodeType !== Node.TEXT_NODE)) {
      range.setStart(root, left === 0 ? i : i + 1);
      range.collapse(true);
      sel.removeAllRanges();
      sel.addRange(range);
      return;
    }
    left -= len;
  }
  // An empty field, or an offset past the end, puts the cursor behind the last node.
  range.selectNodeContents(root);
  range.collapse(false);
  sel.removeAllRanges();
  sel.addRange(range);
}

export interface ChatTextFieldProps {
  handle: Ref<ChatFieldHandle>;
  onChange(text: string): void;
  onTap(): void;
}

/**
 * The chat's input: an editable box whose value keeps the emoji codes while it
 * draws them as pictures. Only plain text gets in: a paste is read as text.
 */
export function ChatTextField({ handle, onChange, onTap }: ChatTextFieldProps) {
  const box = useRef<HTMLDivElement>(null);
  // The offsets stay -1 until the field has had a cursor or a value was set.
  const value = useRef<FieldValue>({ text: "", selectionStart: -1, selectionEnd: -1 });
  const composing = useRef(false);
  const changed = useRef(onChange);
  useLayoutEffect(() => {
    changed.current = onChange;
  });

  const selectionNow = (): [number, number] | null => {
    const root = box.current;
    const sel = root?.ownerDocument.getSelection();
    if (!root || !sel || sel.rangeCount === 0) return null;
    const r = sel.getRangeAt(0);
    // Both ends must lie in the field; a selection elsewhere on the page counts as none.
    if (!root.contains(r.startContainer) || !root.contains(r.endContainer)) return null;
    return [offsetOf(root, r.startContainer, r.startOffset), offsetOf(root, r.endContainer, r.endOffset)];
  };

  const set = (v: FieldValue, caret: boolean) => {
    // Stored before the box is looked up, so the value is kept even when no box is mounted.
    value.current = v;
    const root = box.current;
    if (!root) return;
    draw(root, v.text);
    if (caret && root.ownerDocument.activeElement === root && v.selectionEnd >= 0) placeCaret(root, v.selectionEnd);
  };

  useImperativeHandle(handle, () => ({
    value: () => ({ ...value.current }),
    setValue: (v) => set(v, true),
    focus: () => box.current?.focus(),
    blur: () => box.current?.blur(),
    hasFocus: () => !!box.current && box.current.ownerDocument.activeElement === box.current,
  }));

  useEffect(() => {
    const doc = box.current?.ownerDocument;
    if (!doc) return;
    // The selection is remembered while the field has it, so an emoji goes where the cursor was.
    const onSel = () => {
      const s = selectionNow();
      if (s) value.current = { ...value.current, selectionStart: s[0], selectionEnd: s[1] };
    };
    doc.addEventListener("selectionchange", onSel);
    return () => doc.removeEventListener("selectionchange", onSel);
  }, []);

  const afterEdit = () => {
    const root = box.current;
    // Redrawing during composition would remove the nodes the input method is writing into, so the
    // edit waits for the composition to end.
    if (!root || composing.current) return;
    const text = readText(root);
    const s = selectionNow() ?? [text.length, text.length];
    const before = value.current.text;
    value.current = { text, selectionStart: s[0], selectionEnd: s[1] };
    // The redraw turns a known code typed by hand into its picture.
    set(value.current, true);
    if (text !== before) changed.current(text);
  };

  const insertPlain = (t: string) => {
    const v = value.current;
    const s = selectionNow() ?? [v.text.length, v.text.length];
    // A selected stretch is replaced: in "hello" with 1 to 3 selected, inserting "X" gives "hXlo"
    // with the cursor at 2.
    const from = Math.min(s[0], s[1]);
    const next = v.text.slice(0, from) + t + v.text.slice(Math.max(s[0], s[1]));
    set({ text: next, selectionStart: from + t.length, selectionEnd: from + t.length }, true);
    changed.current(next);
  };

  return (
    <div
      ref={box}
      className="chat-field"
      contentEditable="plaintext-only"
      suppressContentEditableWarning
      role="textbox"
      aria-multiline="true"
      aria-label="输入消息"
      tabIndex={0}
      onInput={afterEdit}
      onCompositionStart={() => (composing.current = true)}
      onCompositionEnd={() => {
        // Cleared first, or afterEdit would return at once and the composed text would not reach
        // the value.
        composing.current = false;
        afterEdit();
      }}
      onKeyDown={(e) => {
        // The return key makes a new line; only the send button sends.
        if (e.key === "Enter" && !composing.current) {
          e.preventDefault();
          insertPlain("\n");
        }
      }}
      onPaste={(e) => {
        e.preventDefault();
        insertPlain(e.clipboardData.getData("text/plain"));
      }}
      onDrop={(e) => e.preventDefault()}
      onClick={onTap}
    />
  );
}
