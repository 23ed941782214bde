import { action, makeObservable, observable } from 'mobx';

/** The text of one input field, with listeners that run on every change. */
export class QVTextFieldState {
  text = '';
  private listeners: (() => void)[] = [];

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  dispose(): void {
    this.listeners = [];
  }
}

interface QVFocusable {
  focus(): void;
  blur(): void;
}

/** The focus of one input field: the field reports its focus changes, callers ask it to let go. */
export class QVFocusNode {
  hasFocus = false;
  private field: QVFocusable | null = null;
  private listeners: (() => void)[] = [];

  constructor() {
    makeObservable(this, { hasFocus: observable, reportFocus: action });
  }

  /** The field that this node drives (set by the view, null when it unmounts). */
  attach(field: QVFocusable | null): void {
    this.field = field;
  }

  reportFocus(focused: boolean): void {
    if (focused === this.hasFocus) return;
    this.hasFocus = focused;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  unfocus(): void {
    this.field?.blur();
    this.reportFocus(false);
  }

  dispose(): void {
    this.listeners = [];
    this.field = null;
  }
}
