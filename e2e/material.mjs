// A comedian's material, made up but shaped like the real thing: titles of at most 30 characters,
// texts of 50 to 300 words (about 1.4 KB a gag in all), notes on some gags, labels and sets.
// Seeded: the same options give the same records, in node and in a page alike.
//
// `makeMaterial` reaches nothing outside its own body, so its source can be run in a page
// (`materialSource`) and a large copy made there rather than sent through the DevTools protocol.

/**
 * `{ gags, labels, sets }` for `count` gags, the gags held newest first as the "Last modified"
 * sort keeps them. Options: `seed`; `labels` and `sets` (how many; by default a few more as the
 * material grows); `stageSet` ({ id, name, size }) adds the newest set, of `size` gags taken from
 * the middle of the list, in list order.
 */
export function makeMaterial({ count, seed = 1, labels, sets, stageSet } = {}) {
  // mulberry32: small, fast and the same on every engine.
  let state = seed >>> 0;
  const random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const between = (low, high) => low + Math.floor(random() * (high - low + 1));
  const pick = (list) => list[Math.floor(random() * list.length)];

  const english = (
    'the a my your his her our their and but so then when because if I you we they it this that ' +
    'mother father wife husband kid dog cat landlord boss doctor dentist priest uncle aunt cousin ' +
    'neighbour waiter pilot therapist airport hotel wedding funeral gym supermarket bank phone ' +
    'laptop fridge microwave sofa bus train taxi bicycle diet coffee beer wine pizza salad ' +
    'sandwich morning night weekend Monday Christmas birthday holiday money rent tax pension ' +
    'said says told asked thought knew wanted tried bought lost found broke called texted ' +
    'married divorced moved never always again still just only really actually basically ' +
    'apparently honestly maybe probably nothing everything something nobody everybody ' +
    'small big old new cheap expensive tired hungry angry happy weird normal terrible fine ' +
    'is was are were has had does did can could will would should must'
  ).split(' ');
  const russian = (
    'и а но я ты мы они он она это то когда потому если мама папа жена муж сосед начальник ' +
    'кот собака врач таксист бабушка дед свадьба дача метро маршрутка работа отпуск зарплата ' +
    'кредит холодильник телефон утро вечер пятница понедельник праздник сказал спросил думал ' +
    'купил потерял нашёл позвонил женился развёлся опять всегда никогда просто вообще ' +
    'наверное ничего всё что-то никто старый новый дешёвый дорогой уставший голодный странный'
  ).split(' ');
  const endings = ['.', '.', '.', '?', '!', '...'];

  const capital = (word) => word.charAt(0).toUpperCase() + word.slice(1);
  const words = (vocabulary, total) => {
    let text = '';
    let sentence = 0;
    let gap = '';
    for (let n = 0; n < total; n += 1) {
      const word = pick(vocabulary);
      text += gap + (sentence === 0 ? capital(word) : word);
      gap = ' ';
      sentence += 1;
      if (sentence >= between(6, 16) || n === total - 1) {
        text += pick(endings);
        sentence = 0;
        // Paragraphs now and then, as material is written.
        if (random() < 0.15) gap = '\n';
      }
    }
    return text;
  };
  const title = (vocabulary) => {
    let text = capital(pick(vocabulary));
    const length = between(1, 4);
    for (let n = 0; n < length; n += 1) {
      const next = `${text} ${pick(vocabulary)}`;
      if (next.length > 30) break;
      text = next;
    }
    return text.slice(0, 30);
  };

  // Whole seconds, as the app writes them; one second apart, so every gag has its own place in
  // the "Last modified" order.
  const base = Date.UTC(2026, 0, 1, 10, 0, 0);
  const stamp = (seconds) => new Date(base + seconds * 1000).toISOString().replace(/\.\d{3}Z$/, '+00:00');
  const idOf = (kind, n) => `${kind}.${String(n).padStart(10, '0')}`;

  const labelCount = labels ?? Math.min(40, 3 + Math.ceil(Math.sqrt(count) / 4));
  const setCount = sets ?? Math.min(60, 2 + Math.ceil(Math.sqrt(count) / 3));
  const labelNames = ['Crowd work', 'Family', 'Dating', 'Travel', 'Work', 'Politics', 'Closers'];
  const labelList = Array.from({ length: labelCount }, (_, n) => ({
    name: n < labelNames.length ? labelNames[n] : title(english),
    id: idOf('label', n),
    created: stamp(n),
    modified: stamp(n),
    deleted: false,
  }));

  const gags = new Array(count);
  for (let index = 0; index < count; index += 1) {
    // Newest first: the first gag was modified last.
    const n = count - 1 - index;
    const vocabulary = random() < 0.2 ? russian : english;
    const modified = stamp(count + n);
    const created = stamp(Math.floor(n * random()));
    const note = random() < 0.4 ? words(vocabulary, between(5, 40)) : '';
    const gagLabels = [];
    const labelsWanted = labelCount === 0 ? 0 : between(0, Math.min(3, labelCount));
    while (gagLabels.length < labelsWanted) {
      const id = pick(labelList).id;
      if (!gagLabels.includes(id)) gagLabels.push(id);
    }
    gags[index] = {
      id: idOf('gag', n),
      content: `${title(vocabulary)}----${words(vocabulary, between(50, 300))}`,
      note,
      noteCreated: created,
      noteModified: note ? modified : created,
      created,
      modified,
      status: `status.${between(1, 6)}`,
      lengthSeconds: random() < 0.5 ? 0 : between(10, 240),
      labels: gagLabels,
      sets: [],
      stageStatus: pick(['clear', 'clear', 'clear', 'stage.1', 'stage.2']),
    };
  }

  const setList = [];
  const addSet = (id, name, members, at) => {
    for (const gag of members) gag.sets.push(id);
    setList.push({
      name,
      id,
      created: stamp(at),
      modified: stamp(at),
      deleted: false,
      gagsOrderedIds: members.map((gag) => gag.id),
    });
  };
  if (stageSet && stageSet.size > 0) {
    const from = Math.floor(count / 2);
    // The newest set, so it heads the list of sets.
    addSet(stageSet.id, stageSet.name, gags.slice(from, from + stageSet.size), 2 * count + 1);
  }
  for (let n = 0; n < setCount && count > 0; n += 1) {
    const members = [];
    const size = Math.min(count, between(8, 25));
    while (members.length < size) {
      const gag = gags[Math.floor(random() * count)];
      if (!members.includes(gag)) members.push(gag);
    }
    const name = `${pick(['Friday', 'Open mic', 'Club', 'Festival', 'Corporate'])} ${n + 1}`;
    addSet(idOf('set', n), name, members, n);
  }
  return { gags, labels: labelList, sets: setList };
}

/** The title a gag's row shows. */
export const titleOf = (gag) => gag.content.split('----')[0];

/** `makeMaterial` as source text, to be called in a page: `(${materialSource})(options)`. */
export const materialSource = makeMaterial.toString();
