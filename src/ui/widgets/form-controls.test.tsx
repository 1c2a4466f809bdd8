/*
 * Checks the description field in both languages, then the select chip and row. The field is
 * controlled, so its tests go through a small stateful form that feeds each edit back as the new
 * value; the chip and row are rendered directly with fixed flags. Colours are compared as computed
 * `rgb()` values, so a change to the theme's palette shows up here too.
 */
import { useState } from 'react';
import { screen } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { describe, expect, it, vi } from 'vitest';
import { renderUi } from '../testing/render-ui';
import { DescriptionField } from './description-field';
import { SelectChip, SelectRow } from './select-controls';

/**
 * Builds a text of exactly n distinct words: `words(3)` gives "w0 w1 w2", and `words(0)` an empty
 * string.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

/**
 * Stands in for the form that owns the text. Without this state the field would fall back to its
 * old value after each edit, and the count would never move.
 */
function Form({ initial = '', error }: { initial?: string; error?: string }) {
  const [text, setText] = useState(initial);
  return <DescriptionField value={text} onChange={setText} error={error} />;
}

// Each test below runs once per language. The labels and help lines are written out here rather
// than taken from the component, so a changed translation fails the test.
describe.each([
  {
    locale: 'en',
    label: 'Store description',
    help: 'Up to 180 words — shoppers read this on your store page.',
    count: (n: number) => `${n} / 180 words`,
  },
  {
    locale: 'dv',
    label: 'ފިހާރައިގެ ތަޢާރަފު',
    help: 'ގިނަވެގެން 180 ބަސް — ފިހާރައިގެ ޞަފްޙާއިން ކަސްޓަމަރުންނަށް މި ފެންނާނެ.',
    count: (n: number) => `${n} / 180 ބަސް`,
  },
] as const)('DescriptionField in $locale', ({ locale, label, help, count }) => {
  it('counts words as they are typed, number first and left to right', async () => {
    renderUi(<Form />, { locale });
    const field = screen.getByRole('textbox', { name: label });
    expect(screen.getByText(count(0))).toHaveAttribute('dir', 'ltr');
    await user().click(field);
    // Two spaces and a line break stand between the words; the count expected is 4, for Fresh,
    // fish, and, rice.
    await user().paste('Fresh  fish\nand rice');
    expect(screen.getByText(count(4))).toBeVisible();
    // Counting must not tidy the text: the double space and the line break are still in the field.
    expect(field).toHaveValue('Fresh  fish\nand rice');
    expect(screen.getByText(help)).toBeVisible();
  });

  // The two sides of the limit: 180 words still get the normal look, 181 the bold error look.
  // Neither blocks typing, as the limit only colours the counter.
  it.each([
    { n: 180, weight: '400', color: 'rgb(107, 114, 128)' },
    { n: 181, weight: '700', color: 'rgb(224, 70, 83)' },
  ])('at $n words the counter is weight $weight in $color, and the field takes more', async ({ n, weight, color }) => {
    renderUi(<Form initial={words(n)} />, { locale });
    expect(screen.getByText(count(n))).toHaveStyle({ fontWeight: weight, color });
    await user().click(screen.getByRole('textbox', { name: label }));
    // The leading space makes "more" a word of its own, so the count goes up by one. The click
    // before it gives the field the focus that the paste needs.
    await user().paste(' more');
    expect(screen.getByText(count(n + 1))).toBeVisible();
  });

  it('shows the form’s error in place of the help line, the counter keeping its own colour', () => {
    renderUi(<Form initial="A shop" error="Please describe your store." />, { locale });
    expect(screen.getByText('Please describe your store.')).toHaveStyle({ color: 'rgb(224, 70, 83)' });
    // `queryByText` returns null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText(help)).toBeNull();
    expect(screen.getByText(count(2))).toHaveStyle({ color: 'rgb(107, 114, 128)' });
  });
});

describe('select controls', () => {
  it('a chip follows its selected flag and reports taps', async () => {
    const onClick = vi.fn();
    const { rerender } = renderUi(<SelectChip label="Grocery" selected={false} onClick={onClick} />);
    const chip = screen.getByRole('button', { name: 'Grocery', pressed: false });
    expect(chip).toHaveStyle({ fontWeight: '500', backgroundColor: 'rgba(0, 0, 0, 0)' });
    await user().click(chip);
    expect(onClick).toHaveBeenCalledOnce();
    // Still not pressed after the tap: the chip only reports it, and its look changes when the
    // parent passes a new `selected`, as the rerender below does.
    expect(screen.getByRole('button', { name: 'Grocery', pressed: false })).toBeVisible();
    rerender(<SelectChip label="Grocery" selected onClick={onClick} />);
    expect(screen.getByRole('button', { name: 'Grocery', pressed: true })).toHaveStyle({
      fontWeight: '700',
      color: 'rgb(109, 40, 217)',
      backgroundColor: 'rgb(237, 231, 254)',
    });
  });

  it.each([
    { themeMode: 'light', background: 'rgb(244, 241, 254)' },
    { themeMode: 'dark', background: 'rgba(124, 58, 237, 0.12)' },
  ] as const)('a selected row in $themeMode is checked and tinted', ({ themeMode, background }) => {
    renderUi(<SelectRow title="In store" subtitle="Customers pay at the till" selected onClick={() => undefined} />, {
      themeMode,
    });
    // The pattern finds the row by its title even if the accessible name holds the subtitle as
    // well.
    expect(screen.getByRole('radio', { name: /In store/, checked: true })).toHaveStyle({
      backgroundColor: background,
      borderTopColor: 'rgb(124, 58, 237)',
    });
    expect(screen.getByText('Customers pay at the till')).toBeVisible();
  });

  it('an unselected row is not checked', async () => {
    const onClick = vi.fn();
    renderUi(<SelectRow title="Online" subtitle="Orders from the app" selected={false} onClick={onClick} />);
    await user().click(screen.getByRole('radio', { name: /Online/, checked: false }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});
