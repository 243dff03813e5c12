import { createContext, useContext, type ReactNode } from 'react';

import type { Adapters } from './index';

/** The platform services screens use directly; operations get theirs through the store. */
export type ScreenServices = Pick<
  Adapters,
  | 'settings'
  | 'mail'
  | 'permissions'
  | 'position'
  | 'alert'
  | 'imagePicker'
  | 'imageResizer'
  | 'dateTimePicker'
  | 'screenCapture'
>;

const ScreenServicesContext = createContext<ScreenServices | null>(null);

export function ScreenServicesProvider({
  services,
  children,
}: {
  services: ScreenServices;
  children: ReactNode;
}) {
  return (
    <ScreenServicesContext.Provider value={services}>{children}</ScreenServicesContext.Provider>
  );
}

/** The platform services of the screen being rendered. */
export function useScreenServices(): ScreenServices {
  const services = useContext(ScreenServicesContext);
  if (!services) throw new Error('useScreenServices outside ScreenServicesProvider');
  return services;
}
