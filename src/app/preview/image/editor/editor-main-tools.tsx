/*
 * Lists the tools of the main screen as a fixed table and renders it as a strip of buttons. A tap
 * hands the tool's id to `onOpen`, and the caller decides whether that means a screen or a picker
 * page; nothing is opened here.
 */
import {
  IconAdjustmentsHorizontal,
  IconBlur,
  IconBrush,
  IconColorFilter,
  IconCrop,
  IconMoodSmile,
  IconSticker,
  IconTypography,
} from '@tabler/icons-react';
import type { EditScreen } from '../../edit-kit/edit-session';
import { ToolStrip } from './panels/tool-strip';
import type { EditorTexts } from './texts/editor-texts';

/** What a main tool opens: a tool's screen, or the emoji or sticker page. */
export type MainTool = Exclude<EditScreen, 'main'> | 'emoji' | 'stickers';

/**
 * The order here is the order on screen. `tool` also serves as the button's React key and as the
 * index into the label texts, so an id may appear once and needs a text of the same name.
 */
const mainTools: readonly { readonly tool: MainTool; readonly icon: React.ReactNode }[] = [
  { tool: 'paint', icon: <IconBrush /> },
  { tool: 'text', icon: <IconTypography /> },
  { tool: 'cropRotate', icon: <IconCrop /> },
  { tool: 'tune', icon: <IconAdjustmentsHorizontal /> },
  { tool: 'filter', icon: <IconColorFilter /> },
  { tool: 'blur', icon: <IconBlur /> },
  { tool: 'emoji', icon: <IconMoodSmile /> },
  { tool: 'stickers', icon: <IconSticker /> },
];

/** The editor's tools in order. */
export function EditorMainTools({
  texts,
  onOpen,
}: {
  texts: EditorTexts['tools'];
  onOpen: (tool: MainTool) => void;
}) {
  return (
    <ToolStrip
      items={mainTools.map(({ tool, icon }) => ({
        key: tool,
        label: texts[tool],
        icon,
        onClick: () => onOpen(tool),
      }))}
    />
  );
}
