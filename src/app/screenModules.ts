import type { ComponentType } from 'react';
import type { NavigatorProps } from '../platform/navigation/types';
import { importMainScreens } from './chunks';
import { moduleLoader, screenFromModule } from './loadOnDemand';
import type { MainScreenId } from './registry';

/**
 * The code of the main interface, everything only the tabs need: on the web a chunk of its own,
 * loaded when the tabs start rather than with the onboarding.
 */
export const mainInterface = moduleLoader('the main interface', importMainScreens);

/** What a main-interface screen is registered with: it renders the real one from that module. */
export const mainScreen = (id: MainScreenId): ComponentType<NavigatorProps> =>
  screenFromModule(mainInterface, (module) => module.mainScreens[id], id);
