import { readdirSync } from 'node:fs';
import type { VideoOutputConfig } from './protocol';

/**
 * What this machine has in place of the video outputs and decoders a page asks for. Pages speak
 * the Android host's names; on Linux the platform's hardware path is mpv's own GPU output with
 * its safe hardware decoders (VA-API and the like, through a DRM render node). A machine without
 * a display renders to nothing (`null`), which still decodes every frame; one without a render
 * node decodes in software. Names this table does not know go to mpv as they are, so an output
 * mpv does not have fails when a stream is opened, as it does in libmpv.
 */
export interface MachineOutputs {
  readonly hasDisplay: boolean;
  readonly hasHardwareDecoding: boolean;
}

export function mapVideoOutput(asked: string, machine: MachineOutputs): string {
  switch (asked) {
    case 'mediacodec_embed':
      return machine.hasDisplay ? 'gpu' : 'null';
    case 'gpu':
    case 'gpu-next':
      return machine.hasDisplay ? asked : 'null';
    default:
      return asked;
  }
}

export function mapDecoder(asked: string, machine: MachineOutputs): string {
  switch (asked) {
    case 'mediacodec':
      return machine.hasHardwareDecoding ? 'auto-safe' : 'no';
    case 'mediacodec-copy':
      return machine.hasHardwareDecoding ? 'auto-copy-safe' : 'no';
    default:
      return asked;
  }
}

/** The wrapper's own default, which the compatible configuration uses. */
export const defaultOutputOf = (machine: MachineOutputs): VideoOutputConfig => ({
  vo: 'gpu',
  hwdec: machine.hasHardwareDecoding ? 'auto-safe' : 'no',
});

export function machineOutputs(env: NodeJS.ProcessEnv, headless: boolean): MachineOutputs {
  let renderNodes: string[] = [];
  try {
    renderNodes = readdirSync('/dev/dri').filter((name) => name.startsWith('renderD'));
  } catch {
    // No DRM devices at all.
  }
  return {
    hasDisplay: !headless && Boolean(env.DISPLAY || env.WAYLAND_DISPLAY),
    hasHardwareDecoding: renderNodes.length > 0,
  };
}
