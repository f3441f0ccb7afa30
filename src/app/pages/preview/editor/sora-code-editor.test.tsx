// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type ChannelTransport,
  callApp,
  InPageRouter,
  type MessageValue,
  MissingPluginException,
  setChannelTransport,
} from '../../../../platform/channels';
import { registerPlatformViewFactory } from '../../../../platform/views/platform-view-registry';
import type { CodeEditorController } from './code-editor-controller';
import type { CodeEditorHostConfig } from './code-editor-host-config';
import { SoraCodeEditor } from './sora-code-editor';

/**
 * What the fake native side remembers of one editor: its creation parameters, then each call it
 * received in order.
 */
interface NativeView {
  channelName: string;
  params: MessageValue;
  calls: [string, MessageValue][];
  disposed: boolean;
}

/**
 * Invoking the host rejects, so a call that got this far would fail instead of looking answered.
 */
const host: ChannelTransport = {
  invoke: () => Promise.reject(new Error('the editor never reaches the host')),
  listen: () => () => {},
};
const router = new InPageRouter(host);
/**
 * Filled in creation order, so views[0] is the first editor a test shows. The factory below reads
 * both variables when it runs, which lets a test change the reply midway and lets afterEach
 * replace the list.
 */
let views: NativeView[] = [];
let getTextReply: MessageValue = null;

beforeAll(() => {
  setChannelTransport(router);
  registerPlatformViewFactory('brimlock/code_editor', ({ channelName, creationParams }) => {
    const view: NativeView = { channelName, params: creationParams, calls: [], disposed: false };
    views.push(view);
    // Every call is recorded before it is answered. Only getText gets a configurable reply; the
    // rest get null.
    router.setMethodHandler(channelName, async (method, args) => {
      view.calls.push([method, args]);
      return method === 'getText' ? getTextReply : null;
    });
    return {
      dispose: () => {
        view.disposed = true;
        // Dropping the handler along with the view means a closed editor's channel no longer
        // answers calls.
        router.setMethodHandler(channelName, null);
      },
    };
  });
});

// Unmounting comes first, then the records are dropped, so the next test starts with an empty list
// and a null text reply.
afterEach(() => {
  cleanup();
  views = [];
  getTextReply = null;
});

/**
 * Returns a config together with a record of its callbacks. The changes are spread last, so
 * passing onChanged replaces the counting one and seen.changes then stays at 0.
 */
function makeConfig(changes: Partial<CodeEditorHostConfig> = {}) {
  const seen = { controllers: [] as CodeEditorController[], changes: 0 };
  const config: CodeEditorHostConfig = {
    editable: true,
    dark: false,
    fontSize: 14,
    wrap: true,
    lineNumbers: true,
    tabWidth: 4,
    autoIndent: true,
    onController: (controller) => seen.controllers.push(controller),
    onChanged: () => seen.changes++,
    ...changes,
  };
  return { config, seen };
}

/**
 * The zero timeout lets pending promise work finish, and act applies the React updates it causes.
 * Tests need this before looking at the native view or its calls.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function show(config: CodeEditorHostConfig) {
  const shown = render(<SoraCodeEditor config={config} />);
  await settle();
  return shown;
}

describe('SoraCodeEditor', () => {
  it('makes the native view from the config and hands over a controller once', async () => {
    const { config, seen } = makeConfig({ fontSize: 16.5, tabWidth: 2 });
    await show(config);
    expect(views).toHaveLength(1);
    expect(views[0].params).toEqual({
      editable: true,
      dark: false,
      fontSize: 16.5,
      wrap: true,
      lineNumbers: true,
      tabWidth: 2,
      autoIndent: true,
    });
    expect(views[0].channelName).toMatch(/^brimlock\/code_editor\/\d+$/);
    expect(seen.controllers).toHaveLength(1);
  });

  // Each row gives a name, the changed fields and the exact calls expected. The last row changes
  // only a callback: the config is a new object, so the effect runs, but no setting differs and
  // nothing is sent.
  it.each<[string, Partial<CodeEditorHostConfig>, [string, MessageValue][]]>([
    ['the text size alone', { fontSize: 18 }, [['setFontSize', 18]]],
    ['light to dark', { dark: true }, [['setDark', true]]],
    [
      'every setting, in the native order',
      {
        dark: true,
        editable: false,
        fontSize: 20,
        wrap: false,
        lineNumbers: false,
        tabWidth: 8,
        autoIndent: false,
      },
      [
        ['setDark', true],
        ['setEditable', false],
        ['setFontSize', 20],
        ['setWrap', false],
        ['setLineNumbers', false],
        ['setTabWidth', 8],
        ['setAutoIndent', false],
      ],
    ],
    ['nothing but new callbacks', { onChanged: () => {} }, []],
  ])('a new config changing %s sends just that', async (_, changes, expected) => {
    const first = makeConfig();
    const shown = await show(first.config);
    shown.rerender(<SoraCodeEditor config={{ ...first.config, ...changes }} />);
    await settle();
    expect(views[0].calls).toEqual(expected);
  });

  it('a setting changed before the native view exists reaches it once it does', async () => {
    const { config } = makeConfig();
    // There is no settling between the two renders, so the second config arrives before the native
    // view is made. The view is still created with wrap true, and the later false follows as a
    // setWrap call.
    const shown = render(<SoraCodeEditor config={config} />);
    shown.rerender(<SoraCodeEditor config={{ ...config, wrap: false }} />);
    await settle();
    expect(views[0].params).toMatchObject({ wrap: true });
    expect(views[0].calls).toEqual([['setWrap', false]]);
  });

  // The channel handler is installed once, yet it must call the callbacks of the latest render.
  // The second config's count reaches 1 while the first stays at 0, and an unknown method name is
  // answered with null without raising either.
  it('"onChanged" from the native side calls the current config; other names do nothing', async () => {
    const first = makeConfig();
    const shown = await show(first.config);
    const second = makeConfig();
    shown.rerender(<SoraCodeEditor config={second.config} />);
    await expect(callApp(views[0].channelName, 'onChanged', { any: ['thing'] })).resolves.toBeNull();
    await expect(callApp(views[0].channelName, 'somethingElse')).resolves.toBeNull();
    expect(second.seen.changes).toBe(1);
    expect(first.seen.changes).toBe(0);
  });

  it('the controller sends its methods over the view channel; an empty text reply is the empty text', async () => {
    const { config, seen } = makeConfig();
    await show(config);
    const controller = seen.controllers[0];
    await controller.setText('all of it');
    await controller.undo();
    await controller.redo();
    // The fake still replies null here, which the controller turns into an empty string; once the
    // reply is set, the text comes through unchanged.
    expect(await controller.getText()).toBe('');
    getTextReply = 'now';
    expect(await controller.getText()).toBe('now');
    // Calls made without an argument arrive with null as their value.
    expect(views[0].calls).toEqual([
      ['setText', 'all of it'],
      ['undo', null],
      ['redo', null],
      ['getText', null],
      ['getText', null],
    ]);
  });

  it('a failure of the native side reaches the caller', async () => {
    const { config, seen } = makeConfig();
    await show(config);
    // Replaces the view's recording handler with one that rejects, so the error can only reach the
    // test through the controller's own promise.
    router.setMethodHandler(views[0].channelName, () => Promise.reject(new Error('editor gone')));
    await expect(seen.controllers[0].setText('x')).rejects.toThrow('editor gone');
  });

  // Channel names carry the view's id, which keeps editors apart. After the first unmounts, its
  // native view is disposed and a message to its channel finds no handler, while the second editor
  // still receives its change notice.
  it('two editors use two channels, and closing one stops its channel both ways', async () => {
    const one = makeConfig();
    const two = makeConfig();
    const first = await show(one.config);
    await show(two.config);
    expect(views.map((view) => view.channelName)).toHaveLength(2);
    expect(new Set(views.map((view) => view.channelName)).size).toBe(2);
    first.unmount();
    expect(views[0].disposed).toBe(true);
    await expect(callApp(views[0].channelName, 'onChanged')).rejects.toBeInstanceOf(MissingPluginException);
    await callApp(views[1].channelName, 'onChanged');
    expect(two.seen.changes).toBe(1);
  });
});
