import { createContext } from 'react';
import type { Coach } from './coach';

/**
 * Where the run keeps its coach-mark tour state. The app's root provides an empty one: the state (and its code,
 * which only the signed-in pages use) is made by the first screen that asks for it (`useCoach`), and kept for the run.
 */
export type CoachHolder = { coach?: Coach };

export const CoachContext = createContext<CoachHolder | null>(null);
