// Hostile dynamic links, generated: whatever address arrives (huge, repeated keys, percent-encoded twice,
// script-like, undecodable escapes, odd digits), the path from the link source through the home screen to
// the attributes screen never throws and leaves no rejected promise, the home screen stays, and a preset
// reaches the store only when both values are valid. Validity is stated here on its own terms (a loop over
// the characters and BigInt), not by the app's expressions, and each value's decoded form is known from the
// way the test encoded it, not from a decoder.
jest.mock('../../../platform/crashReports');
jest.mock('../../../platform/camera');
jest.mock('../../../base/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../../../values/settings', () => ({
  settings: { shopBaseUrl: 'https://shop.example.com', helpCenterUrl: 'https://help.example.com' },
}));

// The phone's link source is the real adapter over a stand-in of the platform library; the web's is the
// page address read by the web adapter.
const mockLinking = {
  initialUrl: null as string | null,
  listeners: new Set<(event: { url: string }) => void>(),
};
jest.mock('expo-linking', () => ({
  getInitialURL: () => new Promise((resolve) => setTimeout(() => resolve(mockLinking.initialUrl), 0)),
  addEventListener: (_type: string, listener: (event: { url: string }) => void) => {
    mockLinking.listeners.add(listener);
    return { remove: () => mockLinking.listeners.delete(listener) };
  },
}));
const mockWebLaunch = { address: null as string | null };
jest.mock('../../../platform/dynamicLinks', () => {
  const phone = jest.requireActual('../../../platform/dynamicLinks');
  const web = jest.requireActual('../../../platform/dynamicLinks.web');
  return {
    ...phone,
    getInitialLink: () =>
      mockWebLaunch.address === null
        ? phone.getInitialLink()
        : new Promise((resolve) => setTimeout(() => resolve(web.launchLinkOf(mockWebLaunch.address)), 0)),
  };
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { InfoStore } from '../../../base/InfoStore';
import { FinalResult } from '../../../models/FinalResult';
import { SPUtils } from '../../../utils/SPUtils';
import { NavHarness, navRef, routeNames } from '../../../widgets/__testing__/NavHarness';
import { InfoStoreContext } from '../../../widgets/InfoStoreContext';
import { SetAttrsPage } from '../../attrs/SetAttrsPage';
import { HelpPage } from '../../help/HelpPage';
import { HomePage } from '../HomePage';

const SEED = Number(process.env.QUENVIX_FC_SEED ?? Date.now() % 2 ** 31);
const YEAR = new Date().getFullYear();

// --- validity, stated independently -------------------------------------------------------------------

const MAX_SAFE = 2n ** 53n - 1n;

/** An optional sign and one or more ASCII digits whose value a double holds exactly; else null. */
function validInteger(text: string): number | null {
  let i = 0;
  if (text[0] === '+' || text[0] === '-') i = 1;
  if (i === text.length) return null;
  for (let j = i; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c < 48 || c > 57) return null;
  }
  const value = BigInt(text); // BigInt reads "+7" and "-0007" too
  return value > MAX_SAFE || value < -MAX_SAFE ? null : Number(value);
}

/** The attributes screen takes a preset pair when the gender is 0 or 1 and the year is in its list. */
function presetTaken(gender: number, birth: number): boolean {
  return (gender === 0 || gender === 1) && birth >= YEAR - 75 && birth <= YEAR - 17;
}

// --- generated links ----------------------------------------------------------------------------------

/** One query part as written in the address, and the key and value it stands for (null: undecodable). */
type Part = { raw: string; decoded: { key: string; value: string } | null };

const hex = (b: number) => b.toString(16).toUpperCase().padStart(2, '0');
// With the u flag a pair is one code point above U+FFFF, so only a lone surrogate matches.
const hasLoneSurrogate = (text: string) => /[\uD800-\uDFFF]/u.test(text);
// The characters that cannot stand for themselves inside a query part.
const RESERVED = /[&#%+=]/g;

/** Every character that can be escaped, escaped (a lone surrogate cannot be, and stays as it is). */
function escapeAll(text: string): string {
  let out = '';
  for (const ch of text) out += hasLoneSurrogate(ch) ? ch : encodeURIComponent(ch);
  return out;
}

type Encoding = 'plain' | 'escaped' | 'bytes' | 'double' | 'plus' | 'broken';
// Escapes a decoder must refuse: a byte that starts no character, a truncated sequence, an encoded
// surrogate, a lone or half escape, no hex digits.
const UNDECODABLE = ['%C3%28', '%FF', '%ED%A0%80', '%E0%A4%A', '%', '%z1', '%C3', '%F0%9F%98', '%%41'];

/** Writes `text` for the address; gives the written form and what a reader must get back (null: nothing). */
function encode(text: string, how: Encoding, bad: string): { raw: string; decoded: string | null } {
  const wellFormed = !hasLoneSurrogate(text);
  switch (how) {
    case 'plain':
      return { raw: text.replace(RESERVED, (c) => '%' + hex(c.charCodeAt(0))), decoded: text };
    case 'escaped':
      return { raw: escapeAll(text), decoded: text };
    case 'bytes':
      if (!wellFormed) return { raw: escapeAll(text), decoded: text };
      return {
        raw: [...new TextEncoder().encode(text)]
          .map((b, i) => '%' + (i % 2 ? hex(b).toLowerCase() : hex(b)))
          .join(''),
        decoded: text,
      };
    case 'double':
      // one decoding leaves the single escapes: that is the value, an integer only if nothing needed escaping
      return { raw: escapeAll(escapeAll(text)), decoded: escapeAll(text) };
    case 'plus':
      return {
        raw: text.replace(RESERVED, (c) => '%' + hex(c.charCodeAt(0))).replace(/ /g, '+'),
        decoded: text,
      };
    case 'broken':
      return { raw: escapeAll(text) + bad, decoded: null };
  }
}

const ENCODINGS: Encoding[] = ['plain', 'escaped', 'bytes', 'double', 'plus', 'broken'];

const HOSTILE_VALUES = [
  '',
  ' ',
  ' 2',
  '2 ',
  '\t1',
  '1\n',
  '\u30002',
  '1.0',
  '1.',
  '.5',
  '1e3',
  '1E3',
  '0x1',
  '0b1',
  '1_000',
  '+',
  '-',
  '--1',
  '+-1',
  '-+1',
  '++2',
  '-0',
  '+0',
  '0002',
  '+0001985',
  '２', // full-width
  '١٩٨٥', // Arabic-Indic
  '१९८५', // Devanagari
  '𝟏', // mathematical bold one
  '¹',
  'Infinity',
  '-Infinity',
  'NaN',
  'null',
  'undefined',
  'true',
  '[]',
  '{}',
  '<script>alert(1)</script>',
  '"><img src=x onerror=alert(1)>',
  'javascript:alert(1)',
  "1' OR '1'='1",
  '"2"',
  "'2'",
  '1;2',
  '1,2',
  '\u0000',
  '1\u0000',
  '\uD800',
  '1\uDC00',
  '\u200B1', // zero-width space
  '1\u0301', // combining accent
  '9007199254740991',
  '-9007199254740991',
  '9007199254740992',
  '9007199254740993',
  '-9007199254740992',
  '99999999999999999999',
  'constructor',
  '__proto__',
  'hasOwnProperty',
];

// Built once: values of 100,000 characters and more.
const HUGE_VALUES = [
  '9'.repeat(100_001),
  '0'.repeat(100_000) + '2', // leading zeros: the value 2
  '-' + '0'.repeat(100_000),
  '1'.repeat(50_000) + 'x',
  '<script>'.repeat(12_500),
  'a'.repeat(120_000),
  '%'.repeat(100_000),
  '１'.repeat(100_000),
];

const value = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...HOSTILE_VALUES) },
  { weight: 1, arbitrary: fc.constantFrom(...HUGE_VALUES) },
  {
    weight: 3,
    arbitrary: fc
      .tuple(fc.constantFrom('', '', '+', '-'), fc.nat({ max: 3 }), fc.integer({ min: 0, max: 3 }))
      .map(([sign, zeros, n]) => `${sign}${'0'.repeat(zeros)}${n}`),
  },
  {
    weight: 3,
    arbitrary: fc
      .tuple(fc.constantFrom('', '', '+', '-'), fc.integer({ min: YEAR - 80, max: YEAR - 10 }))
      .map(([sign, n]) => `${sign}${n}`),
  },
  { weight: 1, arbitrary: fc.bigInt({ min: -(2n ** 60n), max: 2n ** 60n }).map(String) },
  { weight: 1, arbitrary: fc.stringMatching(/^[-+0-9０-９٠-٩ .eEx]{0,8}$/) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 8 }) },
);

// "gender" and "birth" under several spellings; only the exact key counts.
const key = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom('gender', 'birth') },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      'Gender',
      'BIRTH',
      'gender ',
      ' birth',
      'gender[]',
      'birth.x',
      '',
      'utm_source',
    ),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);

const part: fc.Arbitrary<Part> = fc
  .record({
    key,
    keyHow: fc.constantFrom<Encoding>('plain', 'plain', 'plain', 'escaped', 'bytes', 'broken'),
    value,
    valueHow: fc.constantFrom(...ENCODINGS),
    bad: fc.constantFrom(...UNDECODABLE),
    // a bare key ("gender") stands for an empty value
    bare: fc.integer({ min: 0, max: 9 }).map((n) => n === 0),
  })
  .map((r) => {
    const k = encode(r.key, r.keyHow, r.bad);
    if (r.bare) return { raw: k.raw, decoded: k.decoded === null ? null : { key: k.decoded, value: '' } };
    const v = encode(r.value, r.valueHow, r.bad);
    return {
      raw: `${k.raw}=${v.raw}`,
      decoded: k.decoded === null || v.decoded === null ? null : { key: k.decoded, value: v.decoded },
    };
  });

/** A query: a few parts, sometimes one part repeated thousands of times, with stray separators. */
const query = fc
  .tuple(
    fc.array(part, { maxLength: 8 }),
    fc.option(fc.tuple(part, fc.constantFrom(2, 1_000, 30_000)), { freq: 6 }),
    fc.boolean(),
  )
  .map(([parts, flood, strays]) => {
    const all = [...parts];
    if (flood) {
      // repeated up to about 300,000 characters in all
      const times = Math.max(2, Math.min(flood[1], Math.floor(300_000 / (flood[0].raw.length + 1))));
      all.splice(all.length >> 1, 0, ...Array<Part>(times).fill(flood[0]));
    }
    const raw = all.map((p) => p.raw).join(strays ? '&&' : '&');
    return { parts: all, raw: strays ? `&${raw}&` : raw };
  });

/** The value a reader must take for `name`: that of the first part that decodes with that key. */
function firstValue(parts: readonly Part[], name: string): string | undefined {
  for (const p of parts) if (p.decoded?.key === name) return p.decoded.value;
  return undefined;
}

type Source = 'phone launch' | 'phone stream' | 'web launch';

/** The whole address as the source hands it over; a fragment after the query is not part of it. */
function address(source: Source, rawQuery: string, fragment: string): string {
  const start = source === 'web launch' ? 'http://127.0.0.1:8081/?' : 'quenvix://start?';
  return start + rawQuery + fragment;
}

// --- the app under test -------------------------------------------------------------------------------

function Params({ name }: { name: string }): ReactElement {
  return <Text>{`${name} ${JSON.stringify(useRoute().params ?? null)}`}</Text>;
}

const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);
beforeAll(() => process.on('unhandledRejection', onRejection));
afterAll(() => process.off('unhandledRejection', onRejection));

const STORED_RESULT = new FinalResult();

async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Opens the home screen (with or without a stored result) on a fresh store and hands it `url`. */
async function arrive(source: Source, url: string, stored: boolean) {
  await AsyncStorage.clear();
  await SPUtils.init();
  jest.spyOn(SPUtils, 'getFinalResult').mockReturnValue(stored ? STORED_RESULT : null);
  mockLinking.initialUrl = source === 'phone launch' ? url : null;
  mockWebLaunch.address = source === 'web launch' ? url : null;
  const view = render(
    <InfoStoreContext.Provider value={new InfoStore(stored)}>
      <NavHarness
        initial="HomePage"
        screens={{ HomePage, HelpPage: () => <Params name="guide" />, SetAttrsPage }}
      />
    </InfoStoreContext.Provider>,
  );
  await settle();
  if (source === 'phone stream') {
    await act(async () => {
      for (const listener of [...mockLinking.listeners]) listener({ url });
    });
  }
  await settle();
  return view;
}

function topParams(): unknown {
  const routes = navRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.params;
}

afterEach(() => {
  jest.restoreAllMocks();
  mockLinking.listeners.clear();
});

test(`generated hostile links: no crash, presets only from valid values (fast-check seed ${SEED})`, async () => {
  await fc.assert(
    fc.asyncProperty(
      query,
      fc.constantFrom<Source>('phone launch', 'phone stream', 'web launch'),
      fc.boolean(),
      fc.constantFrom('', '#', '#gender=2&birth=1985', '#%FF'),
      async (q, source, stored, fragment) => {
        rejections.length = 0;
        const view = await arrive(source, address(source, q.raw, fragment), stored);
        try {
          expect(screen.getByTestId('home-page', { includeHiddenElements: true })).toBeTruthy();
          const g = firstValue(q.parts, 'gender');
          const b = firstValue(q.parts, 'birth');
          const gInt = g === undefined ? null : validInteger(g);
          const bInt = b === undefined ? null : validInteger(b);
          // the screen's pair: the gender as given minus one, -1 standing for "none"
          const gender = gInt === null ? -1 : gInt - 1;
          const birth = bInt ?? -1;
          const pair = gender !== -1 && birth !== -1;
          if (stored) {
            expect(routeNames()).toEqual(pair ? ['HomePage', 'SetAttrsPage'] : ['HomePage']);
            const taken = pair && presetTaken(gender, birth);
            expect(SPUtils.getGenderIndex()).toBe(taken ? gender : null);
            expect(SPUtils.getBirthIndex()).toBe(taken ? birth - (YEAR - 75) : null);
          } else {
            // nothing happens on arrival; the pair rides with the start button
            expect(routeNames()).toEqual(['HomePage']);
            fireEvent.press(screen.getByRole('checkbox', { name: '利用規約に同意する' }));
            fireEvent.press(screen.getByRole('button', { name: 'はじめる' }));
            expect(routeNames()).toEqual(['HomePage', 'HelpPage']);
            expect(topParams()).toEqual(pair ? { gender, birth } : undefined);
          }
          expect(rejections).toEqual([]);
        } finally {
          view.unmount();
        }
      },
    ),
    { seed: SEED, numRuns: 120 },
  );
}, 180_000);

// The guide and the attributes screen also read presets from their own web addresses (/help?…, /attrs?…),
// where they arrive as texts, or as lists when a key is repeated.
const addressValue = fc.oneof(
  value,
  fc.integer({ min: YEAR - 80, max: YEAR - 10 }).map((n) => `+${'0'.repeat(n % 3)}${n}`),
  fc.constantFrom('0', '1', '+1', '-0', '01', '0000001'),
  fc.array(value, { minLength: 2, maxLength: 3 }),
  fc.constant(undefined),
  fc.integer({ min: -3, max: YEAR }),
);

function addressInteger(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  return typeof v === 'string' ? validInteger(v) : null;
}

test(`presets in the guide's and the attributes screen's addresses (fast-check seed ${SEED})`, async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom('HelpPage', 'SetAttrsPage'),
      addressValue,
      addressValue,
      async (screenName, g, b) => {
        await AsyncStorage.clear();
        await SPUtils.init();
        const params = { gender: g, birth: b };
        const screens =
          screenName === 'HelpPage'
            ? { HelpPage, SetAttrsPage: () => <Params name="attrs" /> }
            : { SetAttrsPage };
        const view = render(<NavHarness initial={screenName} initialParams={params} screens={screens} />);
        try {
          const gender = addressInteger(g);
          const birth = addressInteger(b);
          if (screenName === 'HelpPage') {
            fireEvent.press(screen.getByRole('button', { name: 'スキップ' }));
            expect(topParams()).toEqual(gender !== null && birth !== null ? { gender, birth } : undefined);
          } else {
            const taken = gender !== null && birth !== null && presetTaken(gender, birth);
            expect(SPUtils.getGenderIndex()).toBe(taken ? gender : null);
            expect(SPUtils.getBirthIndex()).toBe(taken ? (birth ?? 0) - (YEAR - 75) : null);
            expect(screen.getByTestId('attrs-page')).toBeTruthy();
          }
        } finally {
          view.unmount();
        }
      },
    ),
    { seed: SEED, numRuns: 150 },
  );
}, 180_000);
