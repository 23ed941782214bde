/*
 * Renders the tab bar with a fixed current tab and checks the labels, the selected item and the
 * calls that presses make. The middle label is the one that depends on the current tab.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QVMainTab, QVMainTabBar } from './qv_main_tab_bar';

describe('QVMainTabBar', () => {
  it.each([
    [QVMainTab.home, ['首页', '关注', '我的']],
    [QVMainTab.following, ['首页', '关注', '我的']],
    [QVMainTab.profile, ['首页', '追剧', '我的']],
  ])('with %s current reads %j', (current, labels) => {
    render(<QVMainTabBar currentTab={current} onSelect={() => {}} />);
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId(`main-tab-${current}`)).toBeSelected();
  });

  it('hands every tap to the page, the current tab too', () => {
    const onSelect = jest.fn();
    render(<QVMainTabBar currentTab={QVMainTab.home} onSelect={onSelect} />);
    for (const tab of [QVMainTab.home, QVMainTab.profile, QVMainTab.following]) {
      fireEvent.press(screen.getByTestId(`main-tab-${tab}`));
    }
    // The mock doesn't feed the tab back, so the bar stays on home for all three presses.
    expect(onSelect.mock.calls).toEqual([[QVMainTab.home], [QVMainTab.profile], [QVMainTab.following]]);
    expect(screen.getByTestId('main-tab-icon-home')).toBeTruthy();
  });
});
