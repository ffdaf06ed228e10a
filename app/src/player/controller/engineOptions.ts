/**
 * The engine options of one attempt, in the order they are applied. Live streams start at
 * once and keep a shorter read-ahead; on-demand streams wait for their cache and seek to key
 * frames. The analysis limit applies only to the hardware path, whose decoder wants the
 * stream's parameters fast.
 */
export const engineOptions = (
  live: boolean,
  normalOutput: boolean,
): readonly (readonly [name: string, value: string])[] => [
  ['cache', 'yes'],
  ['demuxer-readahead-secs', live ? '20' : '30'],
  ['cache-pause-initial', live ? 'no' : 'yes'],
  ['cache-pause-wait', live ? '2' : '1'],
  ...(live && normalOutput ? ([['demuxer-lavf-analyzeduration', '1']] as const) : []),
  ...(live ? [] : ([['hr-seek', 'no']] as const)),
  ['network-timeout', '20'],
  [
    'stream-lavf-o',
    'reconnect=1,reconnect_streamed=1,reconnect_on_network_error=1,reconnect_delay_max=5',
  ],
];
