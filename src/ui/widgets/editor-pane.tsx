import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { TunvelCard } from './tunvel-card';

/** An editor shown in the detail pane, with a close button at the end side. */
export function EditorPane({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <TunvelCard padding="4px 0 0 0">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', paddingInlineEnd: '4px' }}>
          {/* The toolkit's own label, which stays English in Dhivehi. */}
          <Tooltip title="Close">
            <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'text.secondary' }}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Box>
        {children}
      </Box>
    </TunvelCard>
  );
}
