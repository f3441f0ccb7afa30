/*
 * Draws the row of tool buttons and turns a press into either a tab and tool change in the
 * component's store or a request to open one of the app's panels. An entry carries either a tab
 * with its tool or a panel, and that choice decides both what a press does and whether its button
 * can show as pressed. The open tab and tool come from useStore, so this must be rendered inside
 * the editor's provider.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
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
import type { ReactNode } from 'react';
import { TABS, TOOLS } from 'react-filerobot-image-editor';
import useStore from 'react-filerobot-image-editor/lib/hooks/useStore';
import type { EditorTexts } from './texts/editor-texts';

type Panel = 'emoji' | 'stickers';

interface MainTool {
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Goes together with tool: an entry without a panel needs both, since open sends them to the
   * store unchecked.
   */
  readonly tab?: string;
  readonly tool?: string;
  readonly panel?: Panel;
}

/** The editor's tools in the app's order; each opens the component's tool or one of the app's panels. */
export function EditorMainTools({
  texts,
  openPanel,
}: {
  texts: EditorTexts['tools'];
  openPanel: (panel: Panel) => void;
}) {
  const { tabId, toolId, dispatch } = useStore();
  // Labels double as React keys further down, so no two texts here may be equal.
  const tools: readonly MainTool[] = [
    { label: texts.paint, icon: <IconBrush />, tab: TABS.ANNOTATE, tool: TOOLS.PEN },
    { label: texts.text, icon: <IconTypography />, tab: TABS.ANNOTATE, tool: TOOLS.TEXT },
    { label: texts.cropRotate, icon: <IconCrop />, tab: TABS.ADJUST, tool: TOOLS.CROP },
    { label: texts.tune, icon: <IconAdjustmentsHorizontal />, tab: TABS.FINETUNE, tool: TOOLS.BRIGHTNESS },
    { label: texts.filter, icon: <IconColorFilter />, tab: TABS.FILTERS, tool: TOOLS.FILTERS },
    { label: texts.blur, icon: <IconBlur />, tab: TABS.FINETUNE, tool: TOOLS.BLUR },
    { label: texts.emoji, icon: <IconMoodSmile />, panel: 'emoji' },
    { label: texts.stickers, icon: <IconSticker />, panel: 'stickers' },
  ];
  const open = (tool: MainTool) => {
    if (tool.panel !== undefined) return openPanel(tool.panel);
    // Choosing the tab that is open already would close it.
    if (tabId !== tool.tab) dispatch({ type: 'SELECT_TAB', payload: { tabId: tool.tab } });
    // Sent even when the tab is open already, which is how a press on text leaves the pen without
    // leaving the annotate tab.
    dispatch({ type: 'SELECT_TOOL', payload: { toolId: tool.tool } });
  };
  // The pen button stands for the whole annotate tab except text: with an image layer's tool
  // active there, paint shows as pressed. Tune and blur share a tab, so only the tool tells them
  // apart. Panel entries have no tab and so are not marked.
  const isOpen = (tool: MainTool) =>
    tool.tab !== undefined &&
    tabId === tool.tab &&
    (toolId === tool.tool || (tool.tool === TOOLS.PEN && toolId !== TOOLS.TEXT));
  return (
    <Box
      role="toolbar"
      sx={{
        display: 'flex',
        overflowX: 'auto',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        flexShrink: 0,
      }}
    >
      {tools.map((tool) => (
        <ButtonBase
          key={tool.label}
          aria-pressed={isOpen(tool)}
          onClick={() => open(tool)}
          sx={{
            flex: '1 1 0',
            minWidth: 44,
            px: 0.25,
            py: 0.75,
            display: 'flex',
            flexDirection: 'column',
            gap: 0.25,
            color: isOpen(tool) ? 'primary.main' : 'text.primary',
          }}
        >
          {tool.icon}
          <Typography variant="caption" sx={{ fontSize: 11, lineHeight: 1.15, textAlign: 'center' }}>
            {tool.label}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
