import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CoachContext, type CoachHolder } from './coach-context';
import { CoachAnchor } from './coach-anchor';
import { useCoach, type CoachTourExit } from './coach';

/** A screen that starts a tour over one stop and says how it ended. */
function StartsTour() {
  const { tours } = useCoach();
  const [exit, setExit] = useState<CoachTourExit | 'running' | 'not started'>('not started');
  return (
    <>
      <button
        onClick={() => {
          setExit('running');
          void tours.show([{ anchorId: 'nav.credit', title: 'Credit', body: '', radius: 8 }]).then(setExit);
        }}
      >
        Start tour
      </button>
      <output>{exit}</output>
    </>
  );
}

/** Where the tour is drawn: the step on screen, and how to finish it. */
function TourLayer() {
  const { tours } = useCoach();
  const [, rerender] = useState(0);
  const tour = tours.state;
  return (
    <div>
      <button onClick={() => rerender((n) => n + 1)}>Look</button>
      {tour?.steps.map((s) => (
        <button key={s.anchorId} onClick={() => tour.resolve('completed')}>
          Finish {s.title}
        </button>
      ))}
    </div>
  );
}

describe("a run's coach-mark tour state", () => {
  it('is made by the first screen that asks and shared by every screen of the run', async () => {
    const holder: CoachHolder = {};
    render(
      <StrictMode>
        <CoachContext.Provider value={holder}>
          <CoachAnchor id="nav.credit">
            <button>Credit</button>
          </CoachAnchor>
          <StartsTour />
          <TourLayer />
        </CoachContext.Provider>
      </StrictMode>,
    );
    expect(holder.coach).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Start tour' }));
    expect(screen.getByRole('status')).toHaveTextContent('running');
    fireEvent.click(screen.getByRole('button', { name: 'Look' }));
    // The stop marked by one screen is the one the tour started by another shows, on the layer of a third.
    fireEvent.click(screen.getByRole('button', { name: 'Finish Credit' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('completed'));
  });

});
