import {GenericValidationError, ValError, ValField} from './generic_validation_error';

describe('GenericValidationError.fromString', () => {
  it.each([
    ['phone__invalid', 'phone', 'invalid', 'phone__invalid'],
    ['delivery_info__required', 'delivery_info', 'required', 'delivery_info__required'],
    ['order_item_count__invalid', 'order_item_count', 'invalid', 'order_item_count__invalid'],
    ['chat_room__exists__0b7e1d6c-1c1f-4a55-9df4-3a4c2b1f0e11', 'other', 'other', 'other__other'],
    ['color__required', 'other', 'required', 'other__required'],
    ['Phone__Invalid', 'other', 'other', 'other__other'],
  ])('reads %s', (code, field, verdict, text) => {
    const error = GenericValidationError.fromString(code);
    expect(error).toBeInstanceOf(GenericValidationError);
    expect(error?.field).toBe(field);
    expect(error?.error).toBe(verdict);
    expect(error?.code).toBe(code);
    expect(error?.toString()).toBe(text);
  });

  it.each(['internal', '__required', 'phone__', '', 'phone_invalid'])('gives absent for %p', (code) => {
    expect(GenericValidationError.fromString(code)).toBeUndefined();
  });

  it('falls back to "other" for unknown words', () => {
    expect(ValField.fromString('')).toBe('other');
    expect(ValField.fromString('stock_balance')).toBe('stock_balance');
    expect(ValField.values).toHaveLength(48);
    expect(ValError.fromString('expired')).toBe('expired');
    expect(ValError.fromString('gone')).toBe('other');
  });
});
