/*
 * Checks that toLogin passes a given return route on to QVRouter and hands over undefined, not an
 * empty object, when there is none.
 */
import { QVAuthNavigator } from './qv_auth_navigator';
import { QVRouter } from './qv_router';

describe('QVAuthNavigator.toLogin', () => {
  it.each([
    [{}, undefined],
    [{ from: '/qv-wallet' }, { from: '/qv-wallet' }],
  ])('with %p opens sign-in with %p', async (options, expected) => {
    const toNamed = jest.spyOn(QVRouter, 'toNamed').mockResolvedValue(undefined);
    await QVAuthNavigator.toLogin(options);
    expect(toNamed).toHaveBeenCalledWith('/qv-login', expected);
    toNamed.mockRestore();
  });
});
