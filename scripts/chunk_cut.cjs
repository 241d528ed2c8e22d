'use strict';

// Reading and cutting the bundler's web chunks (scripts/build_web.mjs). Each module of a chunk is
// one `__d(factory, id, dependencies)` starting a line, and may run on over several lines (a
// template text); after the modules come the calls that start the entry and the map's comments.

/** The modules of one chunk: their lines, ids and the ids they require and fetch. */
function modulesOf(code) {
  const lines = code.split('\n');
  const starts = lines.flatMap((line, index) => (line.startsWith('__d(function') ? [index] : []));
  let tailFrom = lines.length;
  // After the modules: the calls that start the entry, and the comments naming the map.
  while (tailFrom > 0 && /^(?:__r\(\d+\);|\/\/# .*|)$/.test(lines[tailFrom - 1])) tailFrom--;
  const modules = starts.map((from, n) => {
    const to = n + 1 < starts.length ? starts[n + 1] : tailFrom;
    const text = lines.slice(from, to).join('\n').trimEnd();
    return { from, to, ...idAndDependencies(text) };
  });
  return { lines, modules };
}

/** Reads `},ID,[deps])` or `},ID,{"0":n,…,"paths":{…}},"name")` from a module's end. */
function idAndDependencies(text) {
  let rest = text.slice(0, text.lastIndexOf(');'));
  const named = rest.match(/,"[^"]*"$/);
  if (named) rest = rest.slice(0, -named[0].length);
  const close = rest.at(-1);
  const open = close === ']' ? '[' : '{';
  let depth = 0;
  let at = rest.length - 1;
  for (; at >= 0; at--) {
    if (rest[at] === close) depth++;
    else if (rest[at] === open && --depth === 0) break;
  }
  const map = JSON.parse(rest.slice(at));
  const id = Number(rest.slice(0, at - 1).match(/,(\d+)$/)[1]);
  const fetched = new Set(Object.keys(map.paths ?? {}).map(Number));
  const required = (
    Array.isArray(map)
      ? map
      : Object.entries(map)
          .filter(([k]) => k !== 'paths')
          .map(([, v]) => v)
  ).filter((dep) => typeof dep === 'number' && !fetched.has(dep));
  return { id, required, fetched: map.paths ?? {} };
}

const VLQ_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's mappings, decoded to absolute segments per generated line. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = VLQ_DIGITS.indexOf(char);
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            fields.push(value & 1 ? -(value >> 1) : value >> 1);
            value = 0;
            shift = 0;
          }
        }
        column += fields[0];
        const absolute = [column];
        for (let k = 1; k < fields.length; k++) absolute.push((state[k - 1] += fields[k]));
        return absolute;
      });
  });
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  const vlq = (n) => {
    let value = n < 0 ? (-n << 1) | 1 : n << 1;
    let out = '';
    do {
      let digit = value & 31;
      value >>>= 5;
      if (value) digit |= 32;
      out += VLQ_DIGITS[digit];
    } while (value);
    return out;
  };
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((fields) => {
          let out = vlq(fields[0] - column);
          column = fields[0];
          for (let k = 1; k < fields.length; k++) {
            out += vlq(fields[k] - state[k - 1]);
            state[k - 1] = fields[k];
          }
          return out;
        })
        .join(',');
    })
    .join(';');
}

/** Splits a chunk (and its map) by line: `keep` says which lines stay; the rest go to a new one. */
function splitChunk(code, map, keep) {
  const lines = code.split('\n');
  const mapped = map ? decodeMappings(map.mappings) : [];
  const parts = [true, false].map((kept) => {
    const chosen = lines.map((_, index) => index).filter((index) => keep[index] === kept);
    return {
      code: chosen.map((index) => lines[index]).join('\n'),
      map: map && { ...map, mappings: encodeMappings(chosen.map((index) => mapped[index] ?? [])) },
    };
  });
  return parts;
}

/**
 * The ids the modules `entries` need when they run: what they require, and what that requires,
 * not counting what any of them fetches with `import()`.
 */
function neededFrom(entries, byId) {
  const needed = new Set();
  const stack = [...entries];
  while (stack.length) {
    const id = stack.pop();
    if (needed.has(id)) continue;
    needed.add(id);
    stack.push(...(byId.get(id)?.required ?? []));
  }
  return needed;
}

module.exports = { modulesOf, decodeMappings, encodeMappings, splitChunk, neededFrom };
