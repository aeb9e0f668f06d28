/*
 * Checks the form helpers at two levels: the resolver is called directly with plain values, then
 * the hooks run inside a small rendered form driven by clicks and typing. Both levels use the same
 * `check`, so its messages are what the assertions look for.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormTextField } from './AppTextField';
import { messagesResolver, useAppForm, useSubmit } from './form';

// Unmounts each test's form; a leftover one would make the next `getByLabelText('Nama')` find two
// inputs and throw.
afterEach(cleanup);

interface Values {
  name: string;
  lines: { qty: string }[];
}

/**
 * Gives "no error" as null for the name and as '' for a line, so both forms are exercised:
 * quantities '1' and '0' yield `lines.0.qty` '' and `lines.1.qty` 'Lebih dari 0'.
 */
const check = (v: Values) => ({
  name: v.name.trim() === '' ? 'Wajib diisi' : null,
  ...Object.fromEntries(v.lines.map((l, i) => [`lines.${i}.qty`, l.qty === '0' ? 'Lebih dari 0' : ''])),
});

describe('messagesResolver', () => {
  it.each([
    ['no message', { name: 'a', lines: [{ qty: '1' }] }, {}],
    ['a top field', { name: ' ', lines: [] }, { name: { type: 'validate', message: 'Wajib diisi' } }],
    [
      'a field of a list, at its index',
      { name: 'a', lines: [{ qty: '1' }, { qty: '0' }] },
      { lines: [undefined, { qty: { type: 'validate', message: 'Lebih dari 0' } }] },
    ],
  ])('%s', async (_, values, errors) => {
    const result = await messagesResolver(check)(values, undefined, { fields: {}, shouldUseNativeValidation: false });
    // `toEqual` takes an array hole and `undefined` as equal, so index 0, which has no error,
    // matches either way.
    expect(result.errors).toEqual(errors);
    expect(result.values).toEqual(Object.keys(errors).length ? {} : values);
  });
});

function NameForm({ onValid }: { onValid: (v: Values) => Promise<void> }) {
  const form = useAppForm<Values>({ name: '', lines: [] }, check);
  const submit = useSubmit(form, onValid);
  return (
    <>
      <FormTextField control={form.control} field="name" label="Nama" />
      <button type="button" onClick={() => void submit()}>
        Simpan
      </button>
    </>
  );
}

describe('useAppForm with useSubmit', () => {
  it('shows a message on submit only, keeps it while typing until the next submit', async () => {
    const onValid = vi.fn(async () => {});
    render(<NameForm onValid={onValid} />);
    const input = screen.getByLabelText('Nama');
    fireEvent.change(input, { target: { value: ' ' } });
    expect(screen.queryByRole('alert')).toBeNull();
    // Validation is asynchronous: the awaited `act` lets it settle before the alert is read.
    await act(async () => fireEvent.click(screen.getByText('Simpan')));
    expect(screen.getByRole('alert').textContent).toBe('Wajib diisi');
    fireEvent.change(input, { target: { value: 'PT Baru' } });
    expect(screen.getByRole('alert').textContent).toBe('Wajib diisi');
    expect(onValid).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByText('Simpan')));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onValid).toHaveBeenCalledTimes(1);
  });

  it('two taps in the same frame send once, and the form can be sent again afterwards', async () => {
    // Keeps the first submit pending until the test calls `finish`.
    let finish!: () => void;
    const onValid = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<NameForm onValid={onValid} />);
    fireEvent.change(screen.getByLabelText('Nama'), { target: { value: 'PT Baru' } });
    await act(async () => {
      fireEvent.click(screen.getByText('Simpan'));
      fireEvent.click(screen.getByText('Simpan'));
    });
    expect(onValid).toHaveBeenCalledTimes(1);
    // Ends the pending submit, which clears `running`; until then a further click would be
    // ignored.
    await act(async () => finish());
    await act(async () => fireEvent.click(screen.getByText('Simpan')));
    expect(onValid).toHaveBeenCalledTimes(2);
  });
});
