// On the devices a finger pages the deck carousel through the scroll view itself; the web's mouse
// and trackpad need more (useCarouselPointer.web.ts).
export type CarouselPointerSettings = { pageWidth: number; pageCount: number; enabled: boolean };

export function useCarouselPointer(_scrollView: { current: unknown }, _settings: CarouselPointerSettings): void {}
