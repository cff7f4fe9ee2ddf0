// Which of the Today screen's hints is on screen; the what's-new popup waits while the review
// curve hint shows. The Today screen sets the flag.
import { create } from 'zustand';

export type HomeHintVisibleState = { reviewCurve: boolean };

export const useHomeHintVisible = create<HomeHintVisibleState>()(() => ({ reviewCurve: false }));

export const selectHomeHintVisible = (state: HomeHintVisibleState) => state.reviewCurve;
