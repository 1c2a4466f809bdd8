import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { resolveGate } from '@/core/config-gate';
import { useTexts } from '@/ui/texts';
import { BrandLogo } from '@/ui/widgets/brand-logo';
import { useAppServices } from '@/merchant/widgets/app-context';
import { configQuery } from '@/merchant/widgets/config-query';
import { destinationAfterBoot, UPDATE_REQUIRED } from '@/merchant/widgets/route-redirect';

type BootOutcome = { readonly updateRequired: boolean; readonly storeUrl: string };

/** The first page of every start: loads the stored session, checks the update gate, then goes on. */
export function BootScreen() {
  const { t } = useTexts();
  const services = useAppServices();
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const alive = useRef(false);
  const started = useRef(false);
  const [unreadable, setUnreadable] = useState(false);

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      const { session, api, startup, sessionInit } = services;
      void (async () => {
        try {
          await sessionInit();
        } catch {
          if (alive.current) setUnreadable(true);
          return;
        }
        // The stored profile serves until the fresh one arrives; a failed refresh keeps it in use.
        if (session.token !== undefined) api.me().catch(() => undefined);

        let outcome: BootOutcome = { updateRequired: false, storeUrl: '' };
        try {
          const decision = resolveGate(await queryClient.fetchQuery(configQuery(api)), 'android');
          if (decision.verdict === 'required') outcome = { updateRequired: true, storeUrl: decision.storeUrl };
        } catch {
          // A configuration that cannot be read never blocks the app: the gate is skipped.
        }
        const destination = outcome.updateRequired ? UPDATE_REQUIRED : destinationAfterBoot(startup.getSnapshot().openedAt, session);
        startup.finishBoot(outcome);
        if (alive.current) void navigate(destination, { replace: true, state: outcome.updateRequired ? outcome.storeUrl : undefined });
      })();
    }
    return () => {
      alive.current = false;
    };
  }, [services, queryClient, navigate]);

  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <BrandLogo shape="square" height={96} label="Tunvel Merchant" />
        {unreadable ? (
          <Box role="alert" sx={{ mt: 4, maxWidth: 360 }}>
            <Typography variant="body1">
              {t(
                'The app could not read its saved data on this device.',
                'މި ޑިވައިސްގައި ރައްކާކުރެވިފައިވާ ޑޭޓާ އެޕަށް ކިޔައިނުލެވުނު.',
              )}
            </Typography>
            <Button variant="contained" sx={{ mt: 2 }} onClick={() => window.location.reload()}>
              {t('Try again', 'އަލުން')}
            </Button>
          </Box>
        ) : (
          <CircularProgress
            aria-label={t('Loading', 'ލޯޑުވަނީ')}
            size={24}
            thickness={4.6}
            sx={{ mt: 4, color: 'text.secondary' }}
          />
        )}
      </Box>
    </Box>
  );
}
