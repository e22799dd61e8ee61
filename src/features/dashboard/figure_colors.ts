/**
 * Each figure keeps one colour wherever it appears (tiles, chart, legend, note statistics),
 * so a reader can follow "likes" from the dashboard into the rankings by colour alone.
 */
export const figureColors = {
  likes: '#EB5C8B',
  collects: '#E6A23C',
  engagement: '#2563EB',
  today: '#16A34A',
  alerts: '#F56C6C',
  comments: '#06B6D4',
} as const;

/** Account pills, tags and comment counts of the statistics screens. */
export const tagBlue = '#409EFF';
