import { useCallback, useEffect, useRef } from 'react';
import { MethodChannel } from '../../../../platform/channels';
import { PlatformView } from '../../../../platform/views/platform-view';
import { platformViewChannelName } from '../../../../platform/views/platform-view-registry';
import {
  codeEditorCreationParams,
  codeEditorSettingCalls,
  codeEditorViewType,
} from './code-editor-channel-calls';
import type { CodeEditorHostConfig } from './code-editor-host-config';
import { PlatformCodeEditorController } from './platform-code-editor-controller';

function sendSettings(
  channel: MethodChannel,
  previous: CodeEditorHostConfig,
  next: CodeEditorHostConfig,
): void {
  // Settings are not waited for, and their failures are not reported.
  for (const call of codeEditorSettingCalls(previous, next)) {
    channel.invokeMethod(call.method, call.value).catch(() => {});
  }
}

/** Embeds one native code editor and talks to it over the view's own channel. */
export function SoraCodeEditor({ config }: { config: CodeEditorHostConfig }) {
  const channel = useRef<MethodChannel | null>(null);
  const current = useRef(config);
  // The settings the native editor has: those it was made with, then each one sent.
  const applied = useRef(config);
  current.current = config;

  useEffect(() => {
    if (channel.current === null) return;
    sendSettings(channel.current, applied.current, config);
    applied.current = config;
  }, [config]);

  const onCreated = useCallback((id: number) => {
    const created = new MethodChannel(platformViewChannelName(codeEditorViewType, id));
    created.setMethodCallHandler((method) => {
      if (method === 'onChanged') current.current.onChanged();
      return null;
    });
    channel.current = created;
    // Settings changed while the native view was being made reach it now.
    sendSettings(created, applied.current, current.current);
    applied.current = current.current;
    current.current.onController(new PlatformCodeEditorController(created));
  }, []);

  useEffect(
    () => () => {
      channel.current?.setMethodCallHandler(null);
      channel.current = null;
    },
    [],
  );

  return (
    <PlatformView
      viewType={codeEditorViewType}
      creationParams={codeEditorCreationParams(config)}
      layoutDirection="ltr"
      onCreated={onCreated}
      onFailed={() => current.current.onViewFailed?.()}
    />
  );
}

export function buildSoraCodeEditor(config: CodeEditorHostConfig) {
  return <SoraCodeEditor config={config} />;
}
