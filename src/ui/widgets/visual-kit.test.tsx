/*
 * Renders the small display widgets and checks what a user or screen reader gets: text, roles,
 * direction and computed colours. Tables of cases run the same check per locale, tone or theme
 * mode, which are passed to the shared render helper. Colours are written out as literal rgb
 * values, so a changed palette token fails here even if widget and theme still agree.
 */
import { screen } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { describe, expect, it, vi } from 'vitest';
import { renderUi } from '../testing/render-ui';
import { IconTile } from './icon-tile';
import { MoneyRow } from './money-row';
import { MoneyText } from './money-text';
import { SkeletonBox } from './skeleton-box';
import { StatusChip } from './status-chip';
import { TunvelAvatar } from './tunvel-avatar';
import { TunvelCard } from './tunvel-card';

/**
 * Written as an escape because it looks like a plain space, yet an exact comparison tells the two
 * apart.
 */
const NBSP = '\u00A0';

// The currency stands before the figure in one locale and after it in the other, so each case
// spells out the whole string.
describe.each([
  { locale: 'en', dir: 'ltr', amount: `MVR${NBSP}1,234.56`, negative: `MVR${NBSP}-1.50` },
  { locale: 'dv', dir: 'rtl', amount: `1,234.56${NBSP}ރުފިޔާ`, negative: `-1.50${NBSP}ރުފިޔާ` },
] as const)('MoneyText in $locale', ({ locale, dir, amount, negative }) => {
  it('shows the amount with its currency in the language’s order and direction', () => {
    renderUi(<MoneyText laari={123456} />, { locale });
    // The amount is split over nested elements, so no single text node holds it. The matcher
    // compares the whole textContent instead, and the SPAN check keeps out wrappers with the same
    // content. 123456 laari reads 1,234.56.
    const text = screen.getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === amount);
    expect(text).toHaveAttribute('dir', dir);
  });

  it('keeps the figure, sign included, as one left-to-right run', () => {
    renderUi(<MoneyText laari={-150} />, { locale });
    // An exact match finds the element holding only the figure, so this fails if the currency
    // moves inside it. Without that isolated run, right-to-left text could show the minus on the
    // wrong side: -150 laari must read -1.50.
    const figure = screen.getByText('-1.50');
    expect(figure.tagName).toBe('BDI');
    expect(figure).toHaveAttribute('dir', 'ltr');
    expect(screen.getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === negative)).toBeVisible();
  });

  it('lines digits up with tabular figures', () => {
    renderUi(<MoneyText laari={5} />, { locale });
    // Looks for a part of the text, so one check serves both currency positions; 5 laari also
    // proves the zero padding, 0.05.
    const amount = screen.getByText((_, el) => el?.tagName === 'SPAN' && el.textContent?.includes('0.05') === true);
    expect(amount).toHaveStyle({ fontVariantNumeric: 'tabular-nums' });
  });
});

describe('MoneyRow', () => {
  it.each([
    { emphasis: true, weight: '800', labelColor: 'rgb(15, 20, 36)' },
    { emphasis: false, weight: '400', labelColor: 'rgb(107, 114, 128)' },
  ])('with emphasis $emphasis the amount is weight $weight', ({ emphasis, weight, labelColor }) => {
    renderUi(<MoneyRow label="Cashback" laari={2500} emphasis={emphasis} />);
    expect(screen.getByText('Cashback')).toHaveStyle({ color: labelColor });
    // 2500 laari is 25.00; no locale is passed, and the English order is expected.
    const amount = screen.getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === `MVR${NBSP}25.00`);
    expect(amount).toHaveStyle({ fontWeight: weight });
  });

  it('shows the given value instead of an amount', () => {
    renderUi(<MoneyRow label="Rate" value={<span>2.5%</span>} />);
    expect(screen.getByText('2.5%')).toBeVisible();
    // The query form returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText(/MVR/)).toBeNull();
  });
});

describe('StatusChip', () => {
  it.each([
    // In light mode the label takes a deeper shade of the tone, to stay readable on the pale pill.
    ['pending', 'light', 'rgb(251, 239, 214)', 'rgb(146, 64, 14)'],
    ['paid', 'light', 'rgb(227, 237, 254)', 'rgb(29, 78, 216)'],
    ['attention', 'light', 'rgb(255, 230, 232)', 'rgb(185, 28, 28)'],
    ['attention', 'dark', 'rgba(244, 98, 107, 0.18)', 'rgb(244, 98, 107)'],
    ['closed', 'dark', 'rgba(255, 255, 255, 0.08)', 'rgb(185, 191, 206)'],
  ] as const)('%s in %s reads in its tone’s colours', (tone, themeMode, background, color) => {
    renderUi(<StatusChip label="Paid to customer" tone={tone} />, { themeMode });
    // The element holding the label must itself carry both colours, so moving the background to a
    // wrapper fails this.
    expect(screen.getByText('Paid to customer')).toHaveStyle({ backgroundColor: background, color });
  });
});

describe('TunvelCard', () => {
  it('is one button when it has a tap action', async () => {
    const onClick = vi.fn();
    renderUi(
      <TunvelCard onClick={onClick}>
        <span>Wallet</span>
      </TunvelCard>,
    );
    // The button takes its name from the card's content, and getByRole throws if two buttons
    // match.
    await user().click(screen.getByRole('button', { name: 'Wallet' }));
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('is not a button without one', () => {
    renderUi(
      <TunvelCard padding={20}>
        <span>Wallet</span>
      </TunvelCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('small pieces', () => {
  it.each([
    ['light', 'rgb(237, 231, 254)', 'rgb(124, 58, 237)'],
    ['dark', 'rgba(124, 58, 237, 0.2)', 'rgb(124, 58, 237)'],
  ] as const)('an icon tile in %s draws the violet tint', (themeMode, background, color) => {
    renderUi(<IconTile icon={StorefrontOutlined} tint="violet" size={44} iconSize={22} />, { themeMode });
    // Only the background changes with the mode; the icon keeps one violet.
    expect(screen.getByTestId('icon-tile')).toHaveStyle({ backgroundColor: background, color, width: '44px', height: '44px' });
  });

  it.each([
    ['light', 'rgb(237, 231, 254)', 'rgb(109, 40, 217)'],
    ['dark', 'rgb(46, 37, 71)', 'rgb(207, 196, 242)'],
  ] as const)('the avatar in %s', (themeMode, background, color) => {
    renderUi(<TunvelAvatar text="A" />, { themeMode });
    // No size is passed, so these figures pin the defaults.
    expect(screen.getByText('A')).toHaveStyle({ backgroundColor: background, color, width: '40px', fontSize: '13.6px' });
  });

  it('a skeleton is hidden from screen readers and takes the given size', () => {
    renderUi(<SkeletonBox height={72} width={120} radius={18} />);
    const box = screen.getByTestId('skeleton');
    expect(box).toHaveAttribute('aria-hidden', 'true');
    // A radius of 18 must come out as 18px; MUI's sx would multiply a bare number by the theme's
    // corner radius.
    expect(box).toHaveStyle({ height: '72px', width: '120px', borderRadius: '18px', backgroundColor: 'rgb(239, 240, 244)' });
  });
});
