// Checks that the hook takes the keep-awake hold on mount or when switched on, and gives it back
// when switched off or unmounted, reading the counters of the mocked platform module.
jest.mock('../../platform/keepAwake');

import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type * as KeepAwakeFake from '../../platform/__mocks__/keepAwake';
import { useKeepAwake } from '../useKeepAwake';

const { keepAwakeFake } = jest.requireMock<typeof KeepAwakeFake>('../../platform/keepAwake');

function Screen({ active }: { active?: boolean }): ReactElement | null {
  useKeepAwake(active);
  return null;
}

test('holds the screen awake exactly while shown and active', () => {
  keepAwakeFake.reset();
  const view = render(<Screen />);
  expect(keepAwakeFake.held()).toBe(1);
  view.rerender(<Screen active={false} />);
  expect(keepAwakeFake.held()).toBe(0);
  view.rerender(<Screen active />);
  expect(keepAwakeFake.held()).toBe(1);
  view.rerender(<Screen active />);
  // Still two, from the mount and the switch back on: redrawing with an unchanged flag acquires
  // nothing.
  expect(keepAwakeFake.acquired).toBe(2);
  view.unmount();
  expect(keepAwakeFake.held()).toBe(0);
});
