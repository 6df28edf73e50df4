// The result screen with the stored results the real computations give: cards, values and their places,
// both forms, and the send flow against the shop double over real HTTP (success, partial and whole refusal,
// the shop not answering, an error, and every post-error action).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { startShopServer } from '../../../../services/shop/startShopServer';
import type { ShopServer } from '../../../../services/shop/startShopServer';
import { TEST_JPEG } from '../../../../services/testing/startTestServices';
import type { RootStackParamList } from '../../../base/routes';
import type { FinalResult } from '../../../models/FinalResult';
import { appFile, writeBytes } from '../../../platform/files';
import type * as LauncherFake from '../../../platform/__mocks__/launcher';
import type * as NetworkStateFake from '../../../platform/__mocks__/networkState';
import type * as SettingsModule from '../../../values/settings';
import { SPUtils } from '../../../utils/SPUtils';
import { storeFixture } from '../../../utils/__fixtures__/storedResults';
import type { Gender } from '../../../utils/__fixtures__/storedResults';
import { NavHarness, navRef, routeNames } from '../../../widgets/__testing__/NavHarness';
import { ResultPage, ResultRoutePage, TAP_BURST_GAP_MS } from '../ResultPage';

// jest.mock calls are hoisted above the imports, so the screen loads with these fakes although its
// import is written first.
jest.mock('../../../base/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../../../platform/crashReports');
jest.mock('../../../platform/files');
jest.mock('../../../platform/launcher');
// Without a factory, jest takes the fake from the __mocks__ folder beside the module. Tests switch
// the network off and on through its networkStateFake.
jest.mock('../../../platform/networkState');
// The screen and the helpers it calls read the app's settings, which are fixed; this test's settings name
// its own shop double (known once it listens) instead.
let mockShopUrl = '';
// The factory is hoisted too, and jest lets it refer to an outer variable only when the name
// starts with "mock". Renaming mockShopUrl would make the file fail to load.
jest.mock('../../../values/settings', () => {
  const actual = jest.requireActual<typeof SettingsModule>('../../../values/settings');
  // The real settings become the prototype, so everything except shopBaseUrl still reads through
  // to them. The getter looks the address up at each read. A plain value would freeze the empty
  // string that is there before the shop listens.
  const settings = Object.create(actual.settings, {
    shopBaseUrl: { get: () => mockShopUrl, enumerable: true },
  }) as typeof actual.settings;
  return { ...actual, settings };
});

/**
 * requireMock returns the same module instance the screen uses, so what the screen opens appears
 * in this opened array.
 */
const { opened, launcherFake } = jest.requireMock<typeof LauncherFake>('../../../platform/launcher');
const { networkStateFake } = jest.requireMock<typeof NetworkStateFake>('../../../platform/networkState');

let dataDir: string;
let shop: ShopServer;

beforeAll(async () => {
  // A fresh directory for each run keeps uploads of parallel or earlier runs apart.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenvix-result-'));
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started and must be copied into mockShopUrl afterwards.
  shop = await startShopServer({ port: 0, dataDir, warn: () => {} });
  mockShopUrl = shop.url;
});

afterAll(async () => {
  // The shop is closed before its directory is deleted, so it cannot write into a folder that is
  // gone.
  await shop.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

// Offline state, opened addresses and planned refusals would otherwise leak into the next test.
// Tests that count uploads take a number first and compare the difference, so they do not rely on
// this reset emptying the upload list.
beforeEach(() => {
  launcherFake.reset();
  networkStateFake.reset();
  shop.scenario.reset();
});

function Home(): ReactElement {
  return <Text>home</Text>;
}

function Attrs(): ReactElement {
  return <Text>attrs</Text>;
}

/**
 * Prints the url parameter it was opened with, which lets a test check the address through the
 * text on screen.
 */
function Web(): ReactElement {
  const route = useRoute();
  return <Text>web {(route.params as { url: string }).url}</Text>;
}

/** A screen of its own that embeds the result, as the customer's page does. */
function Me(): ReactElement {
  useNavigation<NavigationProp<RootStackParamList>>();
  return <ResultPage standalone={false} />;
}

/**
 * Brings up the result screen over a stored result. The order matters: change edits the record as
 * it is stored, SPUtils.init then loads the store into memory, and only after that may the screen
 * render, since it takes its result from there. With embedded set, the result is shown inside
 * MePage instead of on its own route.
 */
async function open(gender: Gender, change?: (r: FinalResult) => void, embedded = false): Promise<void> {
  await storeFixture(gender, change);
  await SPUtils.init();
  for (const name of ['left_image.jpg', 'back_image.jpg'])
    await writeBytes(appFile('documents', name), new Uint8Array(TEST_JPEG));
  render(
    <NavHarness
      initial="HomePage"
      screens={{ HomePage: Home, SetAttrsPage: Attrs, ResultPage: ResultRoutePage, MePage: Me, WebPage: Web }}
    />,
  );
  // SetAttrsPage is put beneath the result, so the tests start from HomePage, SetAttrsPage,
  // ResultPage and can tell going back one screen from going back to the first. Each step has its
  // own act so that the first is settled before the second.
  act(() => navRef.navigate('SetAttrsPage'));
  act(() => navRef.navigate(embedded ? 'MePage' : 'ResultPage'));
}

/**
 * Matches come in tree order, so comparing this list also checks the order of the cards. It throws
 * when there is no card at all, so the test without a result uses queryAllByTestId instead.
 */
const cardKeys = () => screen.getAllByTestId(/^result-card-/).map((c) => c.props.testID as string);
/**
 * Searches inside one card only. Labels such as 襟幅 and the out-of-range notice can occur in
 * several cards, and a search of the whole screen would not tell whose they are.
 */
const card = (key: string) => within(screen.getByTestId(`result-card-${key}`));

describe('cards', () => {
  test("men's: seven cards in order with their titles and formatted values", async () => {
    await open('male');
    expect(cardKeys()).toEqual(
      ['jacket', 'pants', 'shirt', 'vest', 'coat', 'belt', 'tie'].map((k) => `result-card-${k}`),
    );
    for (const [key, title] of [
      ['jacket', 'ジャケット'],
      ['pants', 'パンツ'],
      ['shirt', 'シャツ'],
      ['vest', 'ベスト'],
      ['coat', 'コート'],
      ['belt', 'ベルト'],
      ['tie', 'ネクタイ'],
    ] as const)
      expect(card(key).getByText(title)).toBeOnTheScreen();
    // Collar width 8.0 is written 8cm, shoulder 44.5 as 44.5cm; the men's jacket has its collar width.
    expect(card('jacket').getByText('襟幅')).toBeOnTheScreen();
    // A whole number loses its decimal, so 8.0 becomes 8cm, while 44.5 keeps it. Looking within
    // the value's own test id ties the number to its garment and measure.
    expect(within(screen.getByTestId('value-jacket-collarWidth')).getByText('8cm')).toBeOnTheScreen();
    expect(within(screen.getByTestId('value-jacket-shoulderWidth')).getByText('44.5cm')).toBeOnTheScreen();
    expect(within(screen.getByTestId('value-belt-length')).getByText('81cm')).toBeOnTheScreen();
    // queryByText gives null when nothing matches, where getByText would throw. No men's garment
    // in this fixture is out of range, so the notice may not appear anywhere.
    expect(screen.queryByText('ショップにて採寸をお願いします')).toBeNull();
    // The standalone form: title bar, tip, both buttons.
    expect(screen.getByText('採寸データ')).toBeOnTheScreen();
    expect(
      screen.getByText('この採寸デ一タをORVENTAに送信して、\nオ一ダ一することができます'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'もう一度採寸する' })).toBeOnTheScreen();
  });

  test("women's: ten cards in order; out-of-range cards keep their labels, hide their values", async () => {
    await open('female');
    expect(cardKeys()).toEqual(
      ['jacket', 'jacket2', 'skirt', 'pants', 'pants2', 'shirt', 'vest', 'coat', 'coat2', 'coat3'].map(
        (k) => `result-card-${k}`,
      ),
    );
    for (const [key, title] of [
      ['jacket', 'デザイン ジャケット'],
      ['jacket2', 'トレンド シャケット'],
      ['skirt', 'タイト スカ一ト'],
      ['pants', 'テ一パ一ド パンツ'],
      ['pants2', 'デザイン パンツ'],
      ['shirt', 'シャツ'],
      ['vest', 'ベスト'],
      ['coat', 'ステンカラ一 コ一ト'],
      ['coat2', 'チェス夕一 コ一ト'],
      ['coat3', 'トレンチ コ一ト'],
    ] as const)
      expect(card(key).getByText(title)).toBeOnTheScreen();
    // The stored woman's skirt is out of range: labels, no values, the notice; the shirt beside it is not.
    expect(card('skirt').getByText('スリット')).toBeOnTheScreen();
    // Every shown value ends in cm, so this pattern finds values and passes over labels. No match
    // means the card shows none.
    expect(card('skirt').queryByText(/cm$/)).toBeNull();
    expect(card('skirt').getByText('ショップにて採寸をお願いします')).toBeOnTheScreen();
    expect(within(screen.getByTestId('value-shirt-shoulderWidth')).getByText('41.5cm')).toBeOnTheScreen();
    expect(card('shirt').queryByText('ショップにて採寸をお願いします')).toBeNull();
    // Being out of range is decided for each card: the shirt keeps all ten values although the
    // skirt in the same result has none.
    expect(card('shirt').getAllByText(/cm$/)).toHaveLength(10);
    // The second jacket has five values, without the collar width.
    expect(card('jacket2').queryByText('襟幅')).toBeNull();
    expect(card('jacket2').getAllByText(/cm$/)).toHaveLength(5);
    expect(card('jacket').getByText('襟幅')).toBeOnTheScreen();
  });

  test("a screen reader meets a card's title as a heading, each value with its label, the notice in the card", async () => {
    await open('female');
    // With exact set, the heading must be the title and nothing more. Without it a heading that
    // merely contained the title would pass.
    expect(card('vest').getByRole('header')).toHaveTextContent('ベスト', { exact: true });
    // The hyphen after the key keeps similar keys apart: value-jacket- does not match
    // value-jacket2-collarWidth.
    const spoken = (key: string) =>
      screen.getAllByTestId(new RegExp(`^value-${key}-`)).map((v) => v.props.accessibilityLabel as string);
    expect(spoken('vest')).toEqual(['胴回り 80.5cm', '着丈 48cm']);
    // out of range: the labels without values, and the notice inside the card
    expect(card('skirt').getByRole('header')).toHaveTextContent('タイト スカ一ト', { exact: true });
    // An empty list would satisfy every, but spoken throws when it finds no values, so this cannot
    // pass on a card without labels.
    expect(spoken('skirt').every((label) => !/cm$/.test(label))).toBe(true);
    expect(card('skirt').getByText('ショップにて採寸をお願いします')).toBeOnTheScreen();
  });

  test('values sit in their columns and at their heights over a picture sized from the screen width', async () => {
    await open('male');
    // The expected places are worked out again from the window width. With a window 380 wide, w is
    // 360 and h is 360 * 80 / 116, about 248.3, so the neck value sits about 12.4 from the top in
    // a column 72 wide.
    const w = Dimensions.get('window').width - 20;
    const h = (w * 80) / 116;
    // A style may be an array of nested objects; flatten merges them into one that can be
    // compared.
    const place = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    // The left column takes the first fifth of the width and aligns to its end, the right one
    // starts at four fifths and aligns to its start, so both sides keep their values next to the
    // picture.
    expect(place('value-shirt-neck')).toMatchObject({
      left: 0,
      width: w * 0.2,
      top: h / 20,
      alignItems: 'flex-end',
    });
    expect(place('value-shirt-rightCuffWidth')).toMatchObject({
      left: w * 0.8,
      top: h / 1.2,
      alignItems: 'flex-start',
    });
    expect(place('value-pants-thighWidth')).toMatchObject({ left: w * 0.8, top: h / 3 });
    // The belt counts in sixths of the width. For w = 360 its left is 60 * 4.8 = 288 and its width
    // 360 - 288 - 2 = 70, which leaves 2 free at the right edge.
    expect(place('value-belt-length')).toMatchObject({
      left: (w / 6) * 4.8,
      width: w - (w / 6) * 4.8 - 2,
      top: h / 1.55,
    });
  });

  test('a value the record lacks shows as 0cm', async () => {
    await open('female', (r) => {
      // The guard is there because a garment may be absent from a record. Only this one measure is
      // emptied; the garment stays in range, so its value must still be drawn, unlike the values
      // of an out-of-range card.
      if (r.coat3) r.coat3.sleeveLength = null;
    });
    expect(within(screen.getByTestId('value-coat3-sleeveLength')).getByText('0cm')).toBeOnTheScreen();
  });

  test('the embedded form has no title bar, tip or measure-again button; the send button stays', async () => {
    await open('male', undefined, true);
    expect(screen.getByTestId('result-embedded')).toBeOnTheScreen();
    expect(screen.queryByTestId('title-bar')).toBeNull();
    expect(screen.queryByText(/この採寸デ一タをORVENTAに送信して/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'もう一度採寸する' })).toBeNull();
    expect(screen.getByRole('button', { name: 'ORVENTAアプリへ' })).toBeOnTheScreen();
    expect(cardKeys()).toHaveLength(7);
  });

  test('without a stored result it says there is none yet and leads to the first screen to measure', async () => {
    // open would store a result, so this test sets up by itself. Clearing the store is not enough:
    // init must run again, or the result a former test loaded would remain in memory.
    await AsyncStorage.clear();
    await SPUtils.init();
    render(<NavHarness initial="HomePage" screens={{ HomePage: Home, ResultPage: ResultRoutePage }} />);
    act(() => navRef.navigate('ResultPage'));
    expect(screen.getByText('採寸データ')).toBeOnTheScreen();
    expect(screen.getByText('まだ採寸結果がありません')).toBeOnTheScreen();
    expect(
      screen.getByText('採寸すると、ORVENTAで利用できる\nあなたのベースサイズがここに表示されます。'),
    ).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^result-card-/)).toEqual([]);
    expect(screen.queryByRole('button', { name: 'ORVENTAアプリへ' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'もう一度採寸する' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '採寸をはじめる' }));
    // The button returns to the HomePage already in the stack instead of pushing a second one.
    expect(routeNames()).toEqual(['HomePage']);
  });

  // Starting from HomePage, SetAttrsPage, ResultPage, measuring again drops one screen, while
  // closing drops both, even when the result was opened again from the attributes screen.
  test('close goes back to the home screen, measure-again to the attributes screen', async () => {
    await open('male');
    fireEvent.press(screen.getByRole('button', { name: 'もう一度採寸する' }));
    expect(routeNames()).toEqual(['HomePage', 'SetAttrsPage']);
    act(() => navRef.navigate('ResultPage'));
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    expect(routeNames()).toEqual(['HomePage']);
  });
});

/**
 * The press returns at once and the upload goes on by itself, so callers have to wait for a route,
 * a dialog or an opened address before they check anything.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'ORVENTAアプリへ' }));

/**
 * Reads the copy SPUtils holds in memory; tests that care about the saved copy read AsyncStorage
 * as well. Without a result the parse gives null and reading uploaded throws, so a lost result
 * cannot pass for one not yet sent.
 */
function storedFinalResult(): { uploaded: boolean } {
  return JSON.parse(SPUtils.getFinalResult()?.toString() ?? 'null') as { uploaded: boolean };
}

/**
 * The shop logs the measurement and each garment's size as separate uploads. This keeps the
 * garments only, one entry per request, refused ones included.
 */
const orderedUploads = () => shop.scenario.uploads().filter((u) => u.kind === 'ordered_size');

describe('sending', () => {
  test('a send marks the result as sent, hands over with the id and returns home; later sends only hand over', async () => {
    await open('female');
    const before = orderedUploads().length;
    send();
    await waitFor(() => expect(routeNames()).toEqual(['HomePage']));
    // Seven requests for ten cards: a garment out of range, such as this woman's skirt, is not
    // sent.
    expect(orderedUploads().length - before).toBe(7);
    expect(storedFinalResult().uploaded).toBe(true);
    // The mark must reach the persistent store too, or the result would count as unsent after a
    // restart.
    expect(JSON.parse((await AsyncStorage.getItem('final_result')) ?? '{}')).toMatchObject({
      uploaded: true,
    });
    // The hand-over may come after the return home, hence the second wait. %5B%5D is the encoded
    // [] of the query name, and 900002 is the id of the stored result.
    await waitFor(() =>
      expect(opened).toEqual([`${shop.url}/sp/import_measurement?measurement_ids%5B%5D=900002`]),
    );

    // The customer's own page shows the sent result: its send button goes straight to the shop.
    opened.length = 0;
    act(() => navRef.navigate('MePage'));
    const sent = shop.scenario.uploads().length;
    send();
    await waitFor(() => expect(opened).toHaveLength(1));
    // Counts uploads of all kinds, so neither the measurement nor a size may go out again. The
    // customer also stays on the page the tap came from.
    expect(shop.scenario.uploads().length).toBe(sent);
    expect(routeNames()).toEqual(['HomePage', 'MePage']);
  });

  test('the send and the hand-over take the result the screen was opened with: the store is read once', async () => {
    await open('female');
    // The spies are set after open, so the read that fills the screen is not counted, only what
    // the send does.
    const reads = jest.spyOn(SPUtils, 'getFinalResult');
    const writes = jest.spyOn(SPUtils, 'saveFinalResult');
    try {
      send();
      await waitFor(() => expect(routeNames()).toEqual(['HomePage']));
      // Waits for the hand-over as well, since a read made during it would be missed if the check
      // came right after the return home.
      await waitFor(() => expect(opened).toHaveLength(1));
      expect(reads).not.toHaveBeenCalled();
      expect(writes).toHaveBeenCalledTimes(1);
      expect(JSON.parse(writes.mock.calls[0]![0].toString())).toMatchObject({ id: '900002', uploaded: true });
    } finally {
      // Restored even when an expectation fails, so that the spies do not stay on SPUtils for the
      // tests that follow.
      reads.mockRestore();
      writes.mockRestore();
    }
  });

  test('refused in part: sent and handed over, and the customer is told which garments the shop did not take', async () => {
    await open('male');
    const before = orderedUploads().length;
    shop.scenario.add({ refuseOrderedSizes: 3 });
    send();
    // The result and attributes screens are already gone: the notice lies over the home screen,
    // because a partly refused send still counts as sent.
    await waitFor(() => expect(routeNames()).toEqual(['HomePage', 'AlertDialog']));
    expect(storedFinalResult().uploaded).toBe(true);
    await waitFor(() => expect(opened).toHaveLength(1));
    // Which three are refused is read from the shop's log and not assumed, so the test holds
    // whatever order the requests arrive in.
    const refused = orderedUploads()
      .slice(before)
      .filter((u) => u.outcome === 'refused')
      .map((u) => u.item_type);
    expect(refused).toHaveLength(3);
    // the names in the order of the cards
    const cards: [number, string][] = [
      [2, 'ジャケット'],
      [5, 'パンツ'],
      [7, 'シャツ'],
      [8, 'ベスト'],
      [10, 'コート'],
      [25, 'ベルト'],
      [26, 'ネクタイ'],
    ];
    // Filtering the card list, not the refusals, gives the card order. If 7 was refused before 2,
    // the names are still ジャケット、シャツ.
    const names = cards.filter(([t]) => refused.includes(t)).map(([, name]) => name);
    expect(screen.getByRole('alert')).toHaveTextContent(
      `採寸データを送信しました。\nただし、次のアイテムはORVENTAで受け付けられませんでした。ショップにて採寸をお願いします。\n${names.join('、')}`,
    );
    fireEvent.press(screen.getByRole('button', { name: '確定' }));
    expect(routeNames()).toEqual(['HomePage']);
  });

  test('every garment refused: the post-error dialog, and a repeat sends none of them again', async () => {
    await open('male');
    const before = orderedUploads().length;
    // Seven is the number of garments the man's result sends, so not one is accepted.
    shop.scenario.add({ refuseOrderedSizes: 7 });
    send();
    await waitFor(() => expect(screen.getByRole('alert')).toBeOnTheScreen());
    expect(screen.getByRole('alert')).toHaveTextContent(
      'ネットオーダーできるサイズを超えているアイテムが含まれています。\nORVENTAのショップかオンラインご案内サービスへお問い合わせください。',
    );
    expect(orderedUploads().length - before).toBe(7);
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    send();
    await waitFor(() => expect(screen.getByRole('alert')).toBeOnTheScreen());
    expect(screen.getByRole('alert')).toHaveTextContent(/^ネットオーダーできるサイズを超えている/);
    // Still seven after the second send: refused garments are remembered and the dialog comes back
    // without asking the shop about them again.
    expect(orderedUploads().length - before).toBe(7);
    expect(storedFinalResult().uploaded).toBe(false);
    expect(opened).toEqual([]);
  });

  test('the wait dialog left by the back button: a failed send keeps the result screen', async () => {
    await open('male');
    shop.scenario.add({ refuseOrderedSizes: 7 });
    // The async act lets pending promises run until the wait dialog is up, while the shop's
    // answers are still to come.
    await act(async () => send());
    expect(routeNames()).toEqual(['HomePage', 'SetAttrsPage', 'ResultPage', 'WaitDialog']);
    // Takes away the wait dialog only; the send behind it carries on.
    act(() => navRef.goBack());
    await waitFor(() => expect(screen.getByRole('alert')).toBeOnTheScreen());
    // With the wait dialog already gone, closing whatever is on top when the send fails would
    // remove the result screen. The alert has to land above ResultPage.
    expect(routeNames()).toEqual(['HomePage', 'SetAttrsPage', 'ResultPage', 'AlertDialog']);
  });

  test('a second tap while a send runs starts no second send', async () => {
    await open('male');
    const before = orderedUploads().length;
    const uploadsBefore = shop.scenario.uploads().length;
    // The button is looked up once, before the first press, because the wait dialog may cover it
    // afterwards. Both presses follow each other with no wait between.
    const button = screen.getByRole('button', { name: 'ORVENTAアプリへ' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(routeNames()).toEqual(['HomePage']));
    expect(orderedUploads().length - before).toBe(7);
    expect(
      shop.scenario
        .uploads()
        .slice(uploadsBefore)
        .filter((u) => u.kind === 'measurement'),
    ).toHaveLength(1);
  });

  test('a burst of taps on a result already sent hands over once; a tap after the burst hands over again', async () => {
    await open('male', (r) => {
      // Set before the record is stored, so the screen opens with a result already sent and each
      // accepted tap is a bare hand-over.
      r.uploaded = true;
    });
    const button = screen.getByRole('button', { name: 'ORVENTAアプリへ' });
    for (let i = 0; i < 3; i++) fireEvent.press(button);
    await waitFor(() => expect(opened).toHaveLength(1));
    // Real time has to pass here: the gap plus 50 ms ends the burst. It also gives a delayed
    // second hand-over time to show up before the count is checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, TAP_BURST_GAP_MS + 50)));
    expect(opened).toHaveLength(1);
    fireEvent.press(button);
    await waitFor(() => expect(opened).toHaveLength(2));
  });

  test('the shop not answering says so, with the same four actions', async () => {
    await open('male');
    // Far more than one send can ask for, so every request of it goes unanswered.
    shop.scenario.add({ answerNothing: 100 });
    send();
    await waitFor(() => expect(screen.getByRole('alert')).toBeOnTheScreen());
    expect(screen.getByRole('alert')).toHaveTextContent(/ORVENTAのショップに接続できませんでした/);
    // An exact list: it fixes the order of the actions and fails if a button of the screen beneath
    // is found as well.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'ORVENTA店舗一覧',
      'オンラインご案内サービス',
      '最初の画面に戻る',
      '閉じる',
    ]);
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
  });

  test('offline: the shop not reached, at once and without a request; back online the send goes through', async () => {
    await open('male');
    const uploadsBefore = shop.scenario.uploads().length;
    networkStateFake.connected = false;
    // No waitFor follows, on purpose: the alert must be there as soon as pending promises have
    // run, which a send waiting for a timeout would not manage.
    await act(async () => send());
    expect(routeNames()).toEqual(['HomePage', 'SetAttrsPage', 'ResultPage', 'AlertDialog']);
    expect(screen.getByRole('alert')).toHaveTextContent(/ORVENTAのショップに接続できませんでした/);
    expect(shop.scenario.uploads().length).toBe(uploadsBefore);
    fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
    expect(storedFinalResult().uploaded).toBe(false);

    // The failed attempt may leave nothing behind that blocks the next: the same screen sends
    // normally after the dialog is closed.
    networkStateFake.connected = true;
    send();
    await waitFor(() => expect(routeNames()).toEqual(['HomePage']));
    expect(storedFinalResult().uploaded).toBe(true);
  });

  test('the measurement refused: the sizes refused for want of it are not told as sizes that exceed', async () => {
    // a measurement id the shop has never held, so the sizes are refused only for want of it
    await open('male', (r) => {
      r.id = '900077';
    });
    shop.scenario.add({ refuseMeasurements: 1 });
    send();
    await waitFor(() => expect(screen.getByRole('alert')).toBeOnTheScreen());
    // Refused sizes alone would give the message about sizes beyond the limit, as when every
    // garment is refused. Here the refused measurement is the cause, so the general failure
    // message has to win.
    expect(screen.getByRole('alert')).toHaveTextContent(/採寸データを送信できませんでした/);
    expect(storedFinalResult().uploaded).toBe(false);
  });

  // Nothing in range is nothing the shop can take: no garment request goes out, and it is no success.
  test.each<Gender>(['male', 'female'])(
    'every garment out of range (%s): the post-error dialog, no sizes sent, nothing marked as sent',
    async (gender) => {
      await open(gender, (r) => {
        const garments = [r.shirt, r.jacket, r.jacket2, r.pants, r.pants2, r.vest, r.coat, r.coat2, r.coat3];
        // The list covers the garments of both genders; those the record does not have are
        // skipped.
        for (const garment of [...garments, r.belt, r.tie, r.skirt]) if (garment) garment.outOfRange = true;
      });
      const before = orderedUploads().length;
      send();
      await waitFor(() => expect(screen.getByRole('alert')).toBeOnTheScreen());
      expect(screen.getByRole('alert')).toHaveTextContent(
        /ネットオーダーできるサイズを超えているアイテムが含まれています/,
      );
      expect(routeNames()).toEqual(['HomePage', 'SetAttrsPage', 'ResultPage', 'AlertDialog']);
      // Only garment requests are counted here; whether the measurement itself goes out is left
      // open.
      expect(orderedUploads().length).toBe(before);
      expect(storedFinalResult().uploaded).toBe(false);
      expect(JSON.parse((await AsyncStorage.getItem('final_result')) ?? '{}')).toMatchObject({
        uploaded: false,
      });
      expect(opened).toEqual([]);
    },
  );

  test('a send that ends in an error closes the wait dialog and shows the failure', async () => {
    await open('male');
    // Removed after open, which stores it, and followed by init so that the copy in memory goes
    // too. The screen still has its final result, so the send starts and then fails for want of
    // the other record.
    await AsyncStorage.removeItem('ai_result');
    await SPUtils.init();
    send();
    await waitFor(() => expect(screen.getByRole('alert')).toBeOnTheScreen());
    expect(screen.getByRole('alert')).toHaveTextContent(/採寸データを送信できませんでした/);
    expect(screen.queryByTestId('wait-dialog')).toBeNull();
    expect(routeNames()).toEqual(['HomePage', 'SetAttrsPage', 'ResultPage', 'AlertDialog']);
  });

  // Each row gives the button, the stack it must leave and, for the two web pages, the path after
  // the shop's address. WebPage lies on top of ResultPage, so going back leads to the result
  // again.
  test.each([
    ['ORVENTA店舗一覧', ['HomePage', 'SetAttrsPage', 'ResultPage', 'WebPage'], '/shops/'],
    [
      'オンラインご案内サービス',
      ['HomePage', 'SetAttrsPage', 'ResultPage', 'WebPage'],
      '/topics/other_topics/detail_208.html',
    ],
    ['最初の画面に戻る', ['HomePage'], null],
    ['閉じる', ['HomePage', 'SetAttrsPage', 'ResultPage'], null],
  ])('post-error action "%s"', async (label, routes, page) => {
    await open('male');
    shop.scenario.add({ refuseOrderedSizes: 7 });
    send();
    await waitFor(() => expect(screen.getByRole('alert')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(routeNames()).toEqual(routes);
    if (page !== null) expect(screen.getByText(`web ${shop.url}${page}`)).toBeOnTheScreen();
    // Whichever action is chosen, the result stays unsent and can be sent later.
    expect(storedFinalResult().uploaded).toBe(false);
  });
});
