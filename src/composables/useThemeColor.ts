// The company's theme colour from the start-up configuration, for theme-coloured texts, bands
// and buttons. Until (or unless) the configuration names one, the app's own primary colour,
// which white text is readable on.
import { computed } from 'vue';
import { useAppStore } from '@/store';

export const PRIMARY_COLOR = '#1a66f0';

export function useThemeColor() {
  const store = useAppStore();
  return computed(() => (store.state.state_theme?.color as string) || PRIMARY_COLOR);
}
