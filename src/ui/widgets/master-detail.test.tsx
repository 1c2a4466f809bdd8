/*
 * Checks the small parts that master/detail pages are put together from: the pane hint, editor
 * pane, search field, stat tile, violet buttons, status chip and initial avatar. The first group
 * runs in both languages to cover text and direction; the themed parts compare computed colours,
 * some in light and dark mode. The avatar's two helpers are tested first as plain functions, then
 * together in one rendered avatar.
 */
import { screen } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import LocalPoliceOutlined from '@mui/icons-material/LocalPoliceOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { describe, expect, it, vi } from 'vitest';
import { renderUi } from '../testing/render-ui';
import { EditorPane } from './editor-pane';
import { EstateSearchField } from './estate-search-field';
import { PaneHint } from './pane-hint';
import { StatusChip } from './status-chip';
import { StatTile } from './stat-tile';
import { avatarTintOf, initialOf, TunvelAvatar } from './tunvel-avatar';
import { VioletCta, VioletOutlineCta } from './violet-cta';

describe.each([
  { locale: 'en', title: 'Pick a branch', body: 'Its details show here.', search: 'Search branches' },
  { locale: 'dv', title: 'ބްރާންޗެއް ނަގާ', body: 'މާލޫމާތު މިތާ ފެންނާނެ.', search: 'ބްރާންޗް ހޯދާ' },
] as const)('master/detail parts in $locale', ({ locale, title, body, search }) => {
  it('a pane hint shows its title and help', () => {
    renderUi(<PaneHint icon={StorefrontOutlined} title={title} body={body} />, { locale });
    expect(screen.getByText(title)).toBeVisible();
    expect(screen.getByText(body)).toHaveStyle({ color: 'rgb(107, 114, 128)' });
  });

  it('an editor pane closes with the toolkit’s English "Close"', async () => {
    const onClose = vi.fn();
    renderUi(
      <EditorPane onClose={onClose}>
        <p>{title}</p>
      </EditorPane>,
      { locale },
    );
    // The same name is looked up in both languages, so translating the button's label would fail
    // the Dhivehi run.
    await user().click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(screen.getByText(title)).toBeVisible();
  });

  it('the search field hands over the whole text on every change', async () => {
    const onChange = vi.fn();
    renderUi(<EstateSearchField hint={search} onChange={onChange} />, { locale });
    const field = screen.getByRole('searchbox', { name: search });
    await user().type(field, 'Hul');
    // Each call carries the full text so far, not the one new letter. Only the first argument of
    // each call is compared.
    expect(onChange.mock.calls.map(([text]) => text as string)).toEqual(['H', 'Hu', 'Hul']);
    // No parent state is needed for this to hold: the field keeps its own text, and `onChange`
    // here only records.
    expect(field).toHaveValue('Hul');
    expect(field).toHaveAttribute('placeholder', search);
  });

  it('a stat tile keeps its figure left to right', () => {
    renderUi(<StatTile icon={StorefrontOutlined} tint="green" label={title} value="1,204" />, { locale });
    expect(screen.getByText('1,204')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByText(title)).toBeVisible();
  });
});

describe('violet buttons', () => {
  it.each([
    { enabled: true, background: 'rgb(124, 58, 237)', color: 'rgb(255, 255, 255)' },
    { enabled: false, background: 'rgba(124, 58, 237, 0.35)', color: 'rgba(255, 255, 255, 0.702)' },
  ])('enabled $enabled is drawn in $background', async ({ enabled, background, color }) => {
    const onClick = vi.fn();
    // There is no `disabled` flag to pass: leaving out `onClick` is what disables the button.
    renderUi(<VioletCta icon={AddCircleRounded} label="Add branch" onClick={enabled ? onClick : undefined} />);
    const button = screen.getByRole('button', { name: 'Add branch' });
    expect(button).toHaveStyle({ backgroundColor: background, color });
    if (enabled) {
      await user().click(button);
      expect(onClick).toHaveBeenCalledOnce();
    } else {
      expect(button).toBeDisabled();
    }
  });

  it.each([
    { themeMode: 'light', color: 'rgb(109, 40, 217)', border: 'rgb(217, 206, 249)' },
    { themeMode: 'dark', color: 'rgb(183, 156, 246)', border: 'rgb(124, 58, 237)' },
  ] as const)('the outlined one in $themeMode', ({ themeMode, color, border }) => {
    renderUi(<VioletOutlineCta icon={LocalPoliceOutlined} label="Roles" onClick={() => undefined} />, { themeMode });
    expect(screen.getByRole('button', { name: 'Roles' })).toHaveStyle({ color, borderTopColor: border });
  });
});

describe('soft pill', () => {
  it.each([
    { themeMode: 'light', color: 'rgb(109, 40, 217)', background: 'rgb(237, 231, 254)' },
    { themeMode: 'dark', color: 'rgb(183, 156, 246)', background: 'rgba(124, 58, 237, 0.22)' },
  ] as const)('in $themeMode', ({ themeMode, color, background }) => {
    renderUi(<StatusChip label="Cashier" tone="brand" />, { themeMode });
    expect(screen.getByText('Cashier')).toHaveStyle({ color, backgroundColor: background });
  });
});

describe('tinted initial avatar', () => {
  // The rows fit a cycle of five tints that also wraps for negative seeds: 7 leaves 2, the same as
  // seed 2, and 10 is back at 0. -3 must land on 2 and -1 on 4, whereas JavaScript's `%` gives -3
  // and -1, which are no array positions.
  it.each([
    [0, 'violet'],
    [1, 'blue'],
    [2, 'amber'],
    [7, 'amber'],
    [-3, 'amber'],
    [-1, 'green'],
    [10, 'violet'],
  ])('seed %d picks %s', (seed, tint) => {
    expect(avatarTintOf(seed)).toBe(tint);
  });

  // The initial is the first character as a reader sees it, not the first code unit: a Thaana
  // letter keeps its vowel sign, a joined emoji its skin tone and profession, a flag both of its
  // halves. Letters are upper-cased, and an "e" with a separate accent stays in two code points.
  // An empty or blank name falls back to "M". `%j` quotes the names in the test titles, so the
  // blank ones can be told apart.
  it.each([
    ['aisha', 'A'],
    ['', 'M'],
    ['   ', 'M'],
    ['ޢަލީ', 'ޢަ'],
    ['👩🏽‍🍳 Chef', '👩🏽‍🍳'],
    ['éclair', 'É'],
    ['e\u0301clair', 'E\u0301'],
    ['ольга', 'О'],
    ['7-Eleven', '7'],
    ['🇲🇻 Malé', '🇲🇻'],
    ['क्षेत्र', 'क्षे'],
  ])('%j shows %j', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });

  // Seed 7 is amber by the table above, which gives the two colours. The letter scales with the
  // tile: 17.6px is 0.4 of 44.
  it('draws the letter in the seed’s tint', () => {
    renderUi(<TunvelAvatar text={initialOf('mariyam')} tint={avatarTintOf(7)} size={44} />);
    expect(screen.getByText('M')).toHaveStyle({
      backgroundColor: 'rgb(251, 239, 214)',
      color: 'rgb(245, 158, 11)',
      fontSize: '17.6px',
      width: '44px',
    });
  });
});
