// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createCoach, type CoachStep } from './coach';

const step = (anchorId: string): CoachStep => ({ anchorId, title: anchorId, body: '', radius: 8 });

/** Mounts an anchor marker with one child, as `CoachAnchor` does, and registers it. */
function mount(coach: ReturnType<typeof createCoach>, id: string): () => void {
  // The marker has to be in the document and hold a child: `contextOf` answers with the first
  // child of a connected marker, so without the button or the append to the body the stop would
  // count as not mounted.
  const marker = document.createElement('div');
  marker.append(document.createElement('button'));
  document.body.append(marker);
  const detach = coach.registry.attach(id, marker);
  return () => {
    detach();
    marker.remove();
  };
}

describe("the coach-mark tour's state", () => {
  it('shows nothing and ends dismissed when none of the steps is on the screen', async () => {
    const coach = createCoach();
    await expect(coach.tours.show([step('nav.credit')])).resolves.toBe('dismissed');
    expect(coach.tours.state).toBeUndefined();
  });

  it('keeps only the mounted stops, runs one tour at a time and ends it with the answer', async () => {
    const coach = createCoach();
    const unmount = mount(coach, 'nav.credit');
    const first = coach.tours.show([step('dash.credit'), step('nav.credit')]);
    expect(coach.tours.state?.steps.map((s) => s.anchorId)).toEqual(['nav.credit']);
    // Starting the second tour ends the first with `dismissed` before the new state is set, so
    // `first` settles although nobody answered it.
    const second = coach.tours.show([step('nav.credit')]);
    await expect(first).resolves.toBe('dismissed');
    // The tour is kept in a variable because the first `resolve` clears the state. The second call
    // then finds no running tour with its id and is ignored, so `completed` stands and `skipped`
    // is lost.
    const running = coach.tours.state;
    running?.resolve('completed');
    running?.resolve('skipped');
    await expect(second).resolves.toBe('completed');
    expect(coach.tours.state).toBeUndefined();
    unmount();
  });

  it('belongs to one run of the app: another run sees neither its anchors nor its tour', () => {
    const one = createCoach();
    const other = createCoach();
    const unmount = mount(one, 'nav.credit');
    void one.tours.show([step('nav.credit')]);
    expect(one.registry.contextOf('nav.credit')).toBeInstanceOf(HTMLButtonElement);
    expect(other.registry.contextOf('nav.credit')).toBeUndefined();
    expect(other.tours.state).toBeUndefined();
    // Detaching leaves the id known but pointing at no element, so the lookup below gives
    // undefined.
    unmount();
    expect(one.registry.contextOf('nav.credit')).toBeUndefined();
  });
});
