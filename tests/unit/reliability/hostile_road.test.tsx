/*
 * Sends each hostile and flagging text through saving, reading back and display, and checks that
 * it stays plain text. beforeAll saves all cases through one cubit, restarts the engine and loads
 * them into a second cubit, reader, which the storage and display tests share. Records and cards
 * are matched to cases by position, so both tests depend on the order of saving. The last test
 * runs a flagging script on purpose, to prove that the check for a payload that ran is able to
 * fail.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { QrScansCubit } from '../../../src/cubit/qr_scans_cubit.ts';
import { CubitSlots, slot } from '../../../src/cubit/use_cubit.ts';
import { DBservice } from '../../../src/database/sqlite/db_sql_services.ts';
import { contentLabel } from '../../../src/models/content.ts';
import { cardText } from '../../../src/models/scan_display.ts';
import { ScanModel } from '../../../src/models/scan_model.ts';
import { SqliteMemory } from '../../../src/platform/sqlite/sqlite_memory.ts';
import { QRservice } from '../../../src/services/qr/qr_services.ts';
import { AppTheme } from '../../../src/theme/app_theme.ts';
import { DialogHost } from '../../../src/utils/dialog_host.tsx';
import { ScanList } from '../../../src/widget/scan_list.tsx';
import { MemoryLauncher } from '../../fakes/memory_launcher.ts';
import { flaggingTexts, flagScript, payloadRan } from '../../fixtures/flagging_payloads.ts';
import { hostileTexts, type HostileText } from '../../fixtures/hostile_texts.ts';
import { SCANS_PATH } from '../../fixtures/scan_database.ts';

const cases: readonly HostileText[] = [...hostileTexts, ...flaggingTexts];

/** Everything a card is built of; anything else in a list was made from a scanned text. */
const cardTags = new Set(['DIV', 'P', 'BUTTON', 'SPAN', 'svg', 'path']);
/**
 * Searched for in the whole body, so it also covers what lands outside the cards, such as in a
 * dialog.
 */
const markup = 'script, img, iframe, object, embed, style, link, meta, base, form, input, a, math';

/**
 * pre-wrap keeps a text's own spaces and line breaks, and anywhere breaks a word too long for
 * 220px, so neither kind of text gets past the two-line clamp.
 */
const clamp = {
  display: '-webkit-box',
  '-webkit-line-clamp': '2',
  '-webkit-box-orient': 'vertical',
  'max-width': '220px',
  overflow: 'hidden',
  'text-overflow': 'ellipsis',
  'white-space': 'pre-wrap',
  'overflow-wrap': 'anywhere',
};

let memory: SqliteMemory;
let reader: QrScansCubit;
const alert = vi.fn();

beforeAll(async () => {
  window.alert = alert;
  // With no replacement given, the spy still prints errors while recording them for the check that
  // rendering logged none.
  vi.spyOn(console, 'error');
  QRservice.configure({ launcher: new MemoryLauncher() });
  memory = new SqliteMemory();
  const writer = new QrScansCubit(new DBservice({ sqlite: memory }));
  // One save at a time: the row order, and with it the matching by index further down, follows the
  // order of cases.
  for (const { text } of cases) await writer.addScan(new ScanModel(text));

  // A new run reads everything back from the file.
  memory.restart();
  reader = new QrScansCubit(new DBservice({ sqlite: memory }));
  await reader.getAllScans();
  await reader.loadAll('history');
});

afterAll(() => {
  vi.restoreAllMocks();
});

/** The cases in the order the history shows them: newest first. */
const newestFirst = () => [...cases].reverse();

function renderHistory() {
  render(
    <ThemeProvider theme={AppTheme.dark}>
      <CubitSlots slots={[slot(QrScansCubit, () => reader)]}>
        <DialogHost>
          <ScanList pick={(state) => state.scans} save="move" />
        </DialogHost>
      </CubitSlots>
    </ThemeProvider>,
  );
  return Array.from(document.querySelectorAll<HTMLElement>('[role="listitem"]'));
}

/** A card's two texts: its kind's label, then what it shows of the scan. */
function texts(card: HTMLElement): [label: HTMLElement, shown: HTMLElement] {
  // P is an allowed tag, so a paragraph made from a scanned text has to be caught by this count.
  const paragraphs = card.querySelectorAll('p');
  expect(paragraphs).toHaveLength(2);
  return [paragraphs[0]!, paragraphs[1]!];
}

function expectPlainText(element: HTMLElement, text: string, label: string) {
  expect(element.children, label).toHaveLength(0);
  // children lists elements only; a comment node made from the text would show up just here.
  for (const node of element.childNodes) expect(node.nodeType, label).toBe(Node.TEXT_NODE);
  expect(element.textContent, label).toBe(text);
}

/** The cards' element outlines: one for a plain card, one for a card with a password button. */
function expectNothingInjected(cards: readonly HTMLElement[]) {
  const outlines = new Set<string>();
  const tags = new Set<string>();
  for (const card of cards) {
    const outline = Array.from(card.querySelectorAll('*'), (element) => element.tagName);
    for (const tag of outline) tags.add(tag);
    // An injected SPAN would pass the tag check, but it gives its card an outline of its own, a
    // third beside the plain card's and that of a card with a button.
    outlines.add(outline.join(' '));
  }
  expect([...tags].filter((tag) => !cardTags.has(tag))).toEqual([]);
  expect(outlines.size).toBeLessThanOrEqual(2);
  expect(document.body.querySelectorAll(markup)).toHaveLength(0);
  expect(payloadRan()).toBe(false);
  expect(alert).not.toHaveBeenCalled();
}

describe('every hostile text on the road below the camera', () => {
  it('is stored and read back identical, with the type its text gives', async () => {
    const rows = (await memory.connection(SCANS_PATH)).query('Scans');
    // Read straight from the table, beneath the cubit, so a fault in storing cannot be hidden by
    // an opposite one in loading.
    expect(rows.map((row) => [row['type'], row['value']])).toEqual(
      cases.map(({ type, text }) => [type, text]),
    );
    const history = reader.state.scans;
    expect(history).toHaveLength(cases.length);
    newestFirst().forEach(({ label, text, type }, i) => {
      const scan = history[i]!;
      expect(scan.value, label).toBe(text);
      expect(scan.type, label).toBe(type);
      expect(scan.storage, label).toBe(0);
    });
    expect(reader.state.storedScans).toEqual([]);
  });

  // Hundreds of cards at once, each looked at closely: more than the default budget on a slow machine.
  it(
    'shows as plain text in a clamped card, running nothing and adding no element',
    { timeout: 30_000 },
    () => {
      // The list draws only what fits on screen; a screen as tall as every card shows them all.
      vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(cases.length * 121);
      const cards = renderHistory();
      // With fewer cards, the loop over them would end early and leave the remaining cases
      // unchecked.
      expect(cards).toHaveLength(cases.length);
      const expected = newestFirst();
      expectNothingInjected(cards);

      // querySelectorAll returns a fixed list, so a button that changes its label when clicked
      // does not upset the loop. act applies the state changes before the cards are looked at
      // again.
      act(() => {
        for (const button of document.querySelectorAll(
          '[aria-label^="Show password: "], [aria-label^="Show key: "]',
        )) {
          fireEvent.click(button);
        }
      });
      expectNothingInjected(cards);

      cards.forEach((card, i) => {
        const { label, text } = expected[i]!;
        const [kindLabel, shown] = texts(card);
        const scan = new ScanModel(text);
        expectPlainText(kindLabel, contentLabel(scan.content), label);
        // The expected text is built afresh from the case, not taken from the loaded record.
        // Passing true asks for it with the secret shown, to match the clicks above.
        expectPlainText(shown, cardText(scan, true), label);

        const style = getComputedStyle(shown);
        for (const [property, value] of Object.entries(clamp)) {
          expect(style.getPropertyValue(property), `${label}: ${property}`).toBe(value);
        }
        // Computed values do not tell where a style comes from; this check shows that the clamp is
        // not set inline.
        expect(shown.getAttribute('style'), label).toBeNull();
        const paper = card.querySelector('.MuiPaper-root');
        // A fixed height with hidden overflow keeps a long text from stretching its card.
        expect(paper, label).toHaveStyle({ overflow: 'hidden', height: '105px' });
      });
      expect(vi.mocked(console.error)).not.toHaveBeenCalled();
    },
  );

  it('would be caught by the flag had a payload run', () => {
    // The flag must be down beforehand, or the later true would not prove that this script raised
    // it.
    expect(payloadRan()).toBe(false);
    const script = document.createElement('script');
    // A script element made with createElement runs when it is inserted, unlike one parsed from
    // innerHTML, so the payload really does run here.
    script.text = flagScript;
    document.body.append(script);
    expect(payloadRan()).toBe(true);
    script.remove();
    // Removing the element does not undo what its script did, so the mark on the root element is
    // cleared separately.
    delete document.documentElement.dataset['hostile'];
  });
});
