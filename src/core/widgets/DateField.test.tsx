/*
 * Tests the date field at two levels: `dayFromPicker` on the shapes a picker value can take, then
 * the component through its sheet. `Harness` plays the parent form, holding the day in state so
 * that a pick shows up in the field, and reporting it to the test. Dates are built from local
 * parts with months counted from 0, so the results do not hang on the time zone.
 */
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DateField, dayFromPicker } from './DateField';

function Harness({ onChange, initial }: { onChange: (d: Date) => void; initial: Date | null }) {
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <IonApp>
      <DateField
        label="Tanggal Transfer"
        value={value}
        onChange={(d) => {
          setValue(d);
          onChange(d);
        }}
        min={new Date(2026, 0, 5, 14, 0)}
        max={new Date(2026, 2, 5, 9, 30)}
      />
    </IonApp>
  );
}

describe('DateField', () => {
  it.each([
    ['a bare day', '2026-03-05', new Date(2026, 2, 5)],
    ['a day with a time: its calendar day', '2026-03-05T23:59:00', new Date(2026, 2, 5)],
    ['a list: its first day', ['2026-01-31', '2026-02-01'], new Date(2026, 0, 31)],
    ['nothing', undefined, null],
    ['text that is no day', 'kemarin', null],
  ])('reads the picker value of %s', (_name, value, expected) => {
    // Dates are compared by their time value, so the 23:59 row also proves that the result is
    // local midnight.
    expect(dayFromPicker(value)).toEqual(expected);
  });

  it('shows the day in the Indonesian short form and the hint without one', () => {
    const { unmount } = render(<Harness initial={new Date(2026, 2, 5, 14, 7)} onChange={() => {}} />);
    expect(screen.getByLabelText('Tanggal Transfer').textContent).toBe('5 Mar 2026');
    // Without this, two fields would carry the same label and `getByLabelText` would throw.
    unmount();
    render(<Harness initial={null} onChange={() => {}} />);
    expect(screen.getByLabelText('Tanggal Transfer').textContent).toBe('Pilih tanggal');
  });

  it('opens the picker limited to min…max on the current day; "Pilih" hands over the day, "Batal" nothing', async () => {
    const onChange = vi.fn();
    render(<Harness initial={new Date(2026, 2, 1, 8, 0)} onChange={onChange} />);
    fireEvent.click(screen.getByLabelText('Tanggal Transfer'));
    const sheet = await screen.findByTestId('date-field-sheet');
    // The harness passes limits at 14:00 and 09:30 and a value at 08:00; the picker must get bare
    // days.
    const picker = sheet.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    // React 19 sets these as properties.
    expect([picker.min, picker.max, picker.value]).toEqual(['2026-01-05', '2026-03-05', '2026-03-01']);

    fireEvent.click(screen.getByText('Batal'));
    await waitFor(() => expect(screen.queryByTestId('date-field-sheet')).toBeNull());
    // Checked once the sheet has gone, so a call made while closing would be caught too.
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.click(screen.getByLabelText('Tanggal Transfer'));
    // Cancelling removed the sheet's content, so the picker has to be looked up afresh.
    const again = (await screen.findByTestId('date-field-sheet')).querySelector(
      'ion-datetime',
    ) as HTMLIonDatetimeElement;
    again.value = '2026-02-14';
    fireEvent.click(screen.getByText('Pilih'));
    // The handler awaits the picker's own `confirm` first, so the call comes after the click has
    // returned.
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(new Date(2026, 1, 14)));
    await waitFor(() => expect(screen.getByLabelText('Tanggal Transfer').textContent).toBe('14 Feb 2026'));
  });
});
