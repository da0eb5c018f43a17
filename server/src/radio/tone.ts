// A short tune drawn in code, so the radio face has something to play in development.

const RATE = 22_050;
/** A, C#, E, A: a major arpeggio, half a second a note, played four times. */
const NOTES = [440, 554.37, 659.25, 880];
const NOTE_SECONDS = 0.5;
const ROUNDS = 4;

/** A mono 16-bit PCM WAV file of the tune. */
export function toneWav(): Buffer {
  const perNote = Math.round(RATE * NOTE_SECONDS);
  const samples = perNote * NOTES.length * ROUNDS;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(RATE, 24);
  wav.writeUInt32LE(RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const frequency = NOTES[Math.floor(i / perNote) % NOTES.length];
    const t = (i % perNote) / perNote;
    // Quick rise and a soft fall, so the notes do not click.
    const envelope = Math.min(1, t * 20) * (1 - t) ** 2;
    const value = Math.sin((2 * Math.PI * frequency * i) / RATE) * envelope * 0.6;
    wav.writeInt16LE(Math.round(value * 32_767), 44 + i * 2);
  }
  return wav;
}

/** The byte range a Range header asks for within `size` bytes, or undefined for the whole file. */
export function byteRange(
  header: string | undefined,
  size: number,
): [number, number] | 'unsatisfiable' | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const [start, end] =
    match[1] === ''
      ? [Math.max(0, size - Number(match[2])), size - 1]
      : [Number(match[1]), match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)];
  return start > end || start >= size ? 'unsatisfiable' : [start, end];
}
