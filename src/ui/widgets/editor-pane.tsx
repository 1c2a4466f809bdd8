import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { TunvelCard } from './tunvel-card';

/** An editor shown in the detail pane, with a close button at the end side. */
export function EditorPane({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <TunvelCard padding="4px 0 0 0">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', paddingInlineEnd: '4px' }}>
          {/* The toolkit's own label, which stays English in Dhivehi. The browser's own hover hint: the toolkit's
              tooltip would add some 10 KiB to every page with a pane. */}
          <IconButton aria-label="Close" title="Close" onClick={onClose} sx={{ color: 'text.secondary' }}>
            <CloseRounded />
          </IconButton>
        </Box>
        {children}
      </Box>
    </TunvelCard>
  );
}
