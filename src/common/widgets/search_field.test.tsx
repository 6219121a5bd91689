/*
 * Types into the field one change at a time, then clears it from outside, to show that field and
 * controller hold the same text in both directions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SearchField } from './search_field';
import { TextEditingController } from './text_editing_controller';

describe('SearchField', () => {
  it('reports every change and can be cleared by its owner through the shared controller', () => {
    const controller = new TextEditingController();
    const changes: string[] = [];
    render(<SearchField controller={controller} onChanged={(t) => changes.push(t)} />);
    const field = screen.getByPlaceholderText<HTMLInputElement>('Cari di sini');
    for (const text of ['b', 'bu', 'buk']) fireEvent.change(field, { target: { value: text } });
    expect(changes).toEqual(['b', 'bu', 'buk']);
    expect(controller.text).toBe('buk');
    // The controller notifies the field synchronously, and `act` flushes the resulting render
    // before the value is read.
    act(() => controller.clear());
    expect(field.value).toBe('');
  });
});
