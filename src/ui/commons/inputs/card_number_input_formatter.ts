import {collapsedAt, type TextEditingValue, type TextInputFormatter} from './text_editing_controller';

/** Groups a card number by four, two spaces between the groups; the caret goes to the end. */
export class CardNumberInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.selection.start === 0) return newValue;
    const characters = [...newValue.text];
    let text = '';
    characters.forEach((character, index) => {
      text += character;
      const position = index + 1;
      if (position % 4 === 0 && position !== characters.length) text += '  ';
    });
    return {text, selection: collapsedAt(text.length)};
  }
}
