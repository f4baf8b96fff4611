import { ChangeNotifier } from '../provider/change_notifier';

/**
 * The text of an input field, owned by the page that reads it: the field edits it, the page creates and
 * disposes it. Every change notifies, so a field can redraw marks that follow the typing.
 */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
