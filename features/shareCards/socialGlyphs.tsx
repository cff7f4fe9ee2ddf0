// The two social services' marks, on a 24-unit grid: the Xiaohongshu wordmark (a red band in y
// 7.5 to 16.5 with its name cut out of it) and the Bilibili television. Kept apart from the
// celebration artwork so that the screens that only show a link carry nothing else.
import Svg, { Path } from 'react-native-svg';

export const xiaohongshuRed = '#FF2442';
const BILIBILI_BLUE = '#00A1D6';

// The name's outlines (Noto Sans CJK, bold) lie inside the band; the even-odd rule cuts them out.
const XIAOHONGSHU_PATH =
  'M3 7.5h18a1 1 0 0 1 1 1v7a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1v-7a1 1 0 0 1 1-1zM5.63 9.26V13.91C5.63 14.03 5.58 14.08 5.45 14.08C5.32 14.08 4.87 14.08 4.48 14.06C4.59 14.26 4.72 14.6 4.76 14.81C5.35 14.81 5.76 14.79 6.04 14.68C6.31 14.56 6.41 14.36 6.41 13.91V9.26ZM7.07 10.84C7.55 11.72 8 12.86 8.12 13.59L8.92 13.28C8.76 12.52 8.27 11.43 7.78 10.58ZM4.06 10.64C3.93 11.43 3.62 12.48 3.13 13.09C3.33 13.18 3.66 13.34 3.84 13.47C4.34 12.8 4.67 11.68 4.87 10.78ZM9.16 13.84 9.29 14.58C9.88 14.44 10.65 14.26 11.37 14.09L11.29 13.41C10.52 13.58 9.71 13.75 9.16 13.84ZM9.35 11.8C9.46 11.75 9.61 11.71 10.14 11.65C9.94 11.9 9.77 12.1 9.67 12.19C9.47 12.41 9.33 12.53 9.16 12.57C9.25 12.77 9.37 13.12 9.4 13.26C9.57 13.17 9.84 13.1 11.44 12.85C11.41 12.7 11.4 12.41 11.41 12.22L10.4 12.36C10.85 11.89 11.27 11.33 11.61 10.78L10.98 10.37C10.87 10.58 10.75 10.79 10.61 10.99L10.09 11.03C10.42 10.55 10.75 9.99 10.99 9.44L10.27 9.15C10.03 9.85 9.62 10.57 9.48 10.76C9.34 10.95 9.24 11.08 9.11 11.11C9.19 11.3 9.31 11.65 9.35 11.8ZM11.43 13.73V14.46H14.78V13.73H13.49V10.4H14.65V9.68H11.53V10.4H12.7V13.73ZM15.67 10.19V10.88H17.31V11.81H15.34V12.49H17.31V14.79H18.05V12.49H19.97C19.91 13.16 19.84 13.48 19.73 13.58C19.66 13.64 19.58 13.64 19.46 13.64C19.3 13.64 18.91 13.64 18.55 13.61C18.68 13.79 18.77 14.09 18.79 14.3C19.16 14.3 19.54 14.31 19.75 14.29C20 14.27 20.18 14.21 20.34 14.04C20.54 13.83 20.65 13.3 20.74 12.1C20.75 12.01 20.75 11.81 20.75 11.81H19.88V10.28C20.07 10.42 20.23 10.55 20.34 10.65L20.78 10.1C20.5 9.87 19.93 9.52 19.54 9.29L19.12 9.77C19.31 9.89 19.54 10.04 19.75 10.19H18.05V9.2H17.31V10.19ZM18.05 11.81V10.88H19.16V11.81Z';
const BILIBILI_PATH =
  'M7.2 3.3 9.4 5.5h5.2l2.2-2.2a.9.9 0 0 1 1.3 1.3l-.9.9H19a3 3 0 0 1 3 3v8.8a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3V8.5a3 3 0 0 1 3-3h1.8l-.9-.9a.9.9 0 0 1 1.3-1.3zM5 7.6a.9.9 0 0 0-.9.9v8.8a.9.9 0 0 0 .9.9h14a.9.9 0 0 0 .9-.9V8.5a.9.9 0 0 0-.9-.9zm3 3.2a1 1 0 0 1 1 1v1.4a1 1 0 0 1-2 0v-1.4a1 1 0 0 1 1-1zm8 0a1 1 0 0 1 1 1v1.4a1 1 0 0 1-2 0v-1.4a1 1 0 0 1 1-1z';

export function XiaohongshuIcon({ size = 26 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Path d={XIAOHONGSHU_PATH} fill={xiaohongshuRed} fillRule="evenodd" />
    </Svg>
  );
}

/** The wordmark alone: the band fills the drawing, `width` wide and 9 / 24 of it high. */
export function XiaohongshuWordmark({ width }: { width: number }) {
  return (
    <Svg width={width} height={(width * 9) / 24} viewBox="0 7.5 24 9" fill="none" accessible={false}>
      <Path d={XIAOHONGSHU_PATH} fill={xiaohongshuRed} fillRule="evenodd" />
    </Svg>
  );
}

export function BilibiliIcon({ size = 26 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Path d={BILIBILI_PATH} fill={BILIBILI_BLUE} />
    </Svg>
  );
}
