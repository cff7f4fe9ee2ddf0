// The two social services' marks, on a 24-unit grid: the Xiaohongshu wordmark (a red band in y
// 7.5 to 16.5 with its name cut out of it) and the Bilibili television. Kept apart from the
// celebration artwork so that the screens that only show a link carry nothing else.
import Svg, { Path } from 'react-native-svg';

export const xiaohongshuRed = '#FF2442';
const BILIBILI_BLUE = '#00A1D6';

// The name's outlines (Noto Sans CJK, bold) lie inside the band; the even-odd rule cuts them out.
const XIAOHONGSHU_PATH =
  'M3 7.5h18a1 1 0 0 1 1 1v7a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1v-7a1 1 0 0 1 1-1zM6.27 9.54V13.72C6.27 13.83 6.22 13.87 6.1 13.87C5.98 13.87 5.58 13.87 5.23 13.86C5.33 14.04 5.45 14.34 5.49 14.53C6.01 14.53 6.38 14.51 6.64 14.41C6.88 14.3 6.97 14.12 6.97 13.72V9.54ZM7.56 10.96C7.99 11.75 8.4 12.77 8.51 13.43L9.22 13.15C9.08 12.47 8.64 11.49 8.2 10.72ZM4.85 10.78C4.74 11.49 4.46 12.43 4.02 12.98C4.2 13.06 4.49 13.21 4.66 13.32C5.11 12.72 5.4 11.71 5.58 10.9ZM9.45 13.66 9.56 14.32C10.09 14.2 10.78 14.04 11.43 13.88L11.36 13.27C10.67 13.42 9.94 13.58 9.45 13.66ZM9.61 11.82C9.71 11.77 9.85 11.74 10.33 11.68C10.15 11.91 9.99 12.09 9.9 12.17C9.72 12.37 9.6 12.48 9.45 12.51C9.52 12.69 9.63 13 9.66 13.13C9.81 13.05 10.06 12.99 11.49 12.77C11.47 12.63 11.46 12.37 11.47 12.2L10.56 12.32C10.96 11.9 11.35 11.4 11.65 10.9L11.08 10.53C10.98 10.72 10.87 10.91 10.75 11.09L10.28 11.13C10.58 10.7 10.87 10.19 11.09 9.7L10.44 9.43C10.23 10.06 9.86 10.71 9.73 10.88C9.61 11.05 9.52 11.17 9.4 11.2C9.47 11.37 9.58 11.69 9.61 11.82ZM11.49 13.56V14.21H14.5V13.56H13.34V10.56H14.39V9.92H11.58V10.56H12.63V13.56ZM15.3 10.37V11H16.78V11.83H15.01V12.44H16.78V14.51H17.45V12.44H19.18C19.12 13.04 19.05 13.33 18.96 13.42C18.89 13.47 18.82 13.48 18.71 13.48C18.57 13.48 18.22 13.47 17.89 13.45C18.01 13.61 18.1 13.88 18.11 14.07C18.45 14.07 18.78 14.08 18.97 14.06C19.2 14.04 19.36 13.99 19.51 13.84C19.69 13.65 19.78 13.17 19.86 12.09C19.87 12.01 19.88 11.83 19.88 11.83H19.1V10.46C19.26 10.57 19.41 10.69 19.51 10.79L19.91 10.29C19.65 10.08 19.13 9.76 18.78 9.56L18.4 9.99C18.58 10.1 18.78 10.23 18.97 10.37H17.45V9.48H16.78V10.37ZM17.45 11.83V11H18.44V11.83Z';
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
