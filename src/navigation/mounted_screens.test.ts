import {MountedScreens} from './mounted_screens';

describe('MountedScreens.stateOfRoute', () => {
  it("reads the state of the given route's screen, whatever screens of the same kind stand below", () => {
    const screens = new MountedScreens();
    const PostView = () => null;
    const lower = {id: 'p1'};
    const upper = {id: 'p2'};
    screens.register(PostView, 'r-1', lower);
    const unregister = screens.register(PostView, 'r-3', upper);
    expect(screens.stateOfRoute('r-3')).toBe(upper);
    expect(screens.stateOfRoute('r-2')).toBeUndefined();
    unregister();
    expect(screens.stateOfRoute('r-3')).toBeUndefined();
    expect(screens.stateOfRoute('r-1')).toBe(lower);
  });
});
