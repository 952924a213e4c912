import { createBackLayers } from './backLayerStack';

// Android has no history of its own: the back button asks the stack (and a native modal takes
// the press before anyone else).
export const backLayers = createBackLayers(null);

export type { BackLayers, CloseOnBack } from './backLayerStack';
