// @ts-check
// The template lint's picture rule refuses every bound picture address that does not pass through
// the picture rule, and accepts the forms the app uses.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { ESLint } from 'eslint';
import { ROOT } from '../lib.mjs';

/**
 * The lint runs from the repository root with the project's own configuration, which has to
 * register the rule under the id that pictureMessages filters on. Under another id the accepting
 * tests would still pass, and only the refusing ones would fail.
 */
const eslint = new ESLint({ cwd: ROOT });
/**
 * A real folder is needed because the rule reads the component from disk, at the template's path
 * with .html replaced by .ts.
 */
const planted = mkdtempSync(join(ROOT, 'src', 'components', 'planted-'));
// Removal waits for the last test: the rule treats a component it cannot read as one whose members
// all fail, so checked(), icon and badge() would be refused.
after(() => rmSync(planted, { recursive: true, force: true }));

// The component behind the planted templates: members the rule reads to judge a bare name.
writeFileSync(
  join(planted, 'planted.ts'),
  `import { computed, signal } from '@angular/core';
import { pictureUrl } from '../../util/picture-url';
export class Planted {
  readonly photo = signal<string | undefined>(undefined);
  readonly checked = computed(() => pictureUrl(this.photo()));
  readonly icon = './assets/icons/bell.svg';
  readonly raw = 'https://img.example/x.png';
  readonly styles = { color: 'red' };
  badge(): string {
    return this.photo() ? './assets/icons/on.svg' : './assets/icons/off.svg';
  }
  unchecked(): string | undefined {
    return this.photo();
  }
}
`,
);

/** The picture rule's messages for a template of the planted component. */
async function pictureMessages(template) {
  // The template is passed as text and never written; its path leads the rule to planted.ts beside
  // it.
  const [result] = await eslint.lintText(template, { filePath: join(planted, 'planted.html') });
  return result.messages.filter((message) => message.ruleId === 'pictures/picture-rule').map((message) => message.message);
}

/**
 * Calls and pipes are accepted by name alone, so pictureUrl need not be a member of Planted and
 * its argument is not judged. A bare name such as icon, or a call such as badge(), is looked up in
 * planted.ts instead. With ?? both sides must pass, and a literal null does.
 */
const VALID = [
  ['an alias of a pictureUrl call', '@if (pictureUrl(member.photo); as src) {<img [src]="src" alt="" />}'],
  ['a @let of an appPictureUrl call', '@let src = appPictureUrl(member.photo);\n<img [src]="src" alt="" />'],
  ['a direct call', '<img [src]="pictureUrl(member.photo)" alt="" />'],
  ['the pictureUrl pipe', '<img [src]="member.photo | pictureUrl" alt="" />'],
  ['an alias of the pictureUrl pipe', '@if (member.photo | pictureUrl; as src) {<img [src]="src" alt="" />}'],
  ['a background through pictureBackground', '<div [style.background-image]="pictureBackground(card.photo)"></div>'],
  ['an app asset written in the template', '<img [src]="\'./assets/imgs/logo.svg\'" alt="" />'],
  ['a choice of two app assets', '<img [src]="on ? \'./assets/a.svg\' : \'assets/b.svg\'" alt="" />'],
  ['a computed member that calls the rule', '<img [src]="checked()" alt="" />'],
  ['a member holding an app asset', '<img [attr.src]="icon" alt="" />'],
  ['a method returning only app assets', '<img [src]="badge()" alt="" />'],
  ['a checked address or nothing', '<img [src]="pictureUrl(a) ?? null" alt="" />'],
];

/**
 * The third entry is the id of the expected message. Each template holds one offending binding;
 * the plain src="x.png" in the srcset case is a static attribute, not a bound input, so it adds no
 * report. In pictureUrl(a) || member.raw the right side alone is enough to fail the whole
 * expression, and util.pictureUrl(a) fails because the call is made on another object.
 */
const INVALID = [
  ['a member of a record', '<img [src]="member.photoUrl" alt="" />', 'unchecked'],
  ['another pipe', '<img [src]="member.photo | lowercase" alt="" />', 'unchecked'],
  ['an attribute binding of a plain member', '<img [attr.src]="raw" alt="" />', 'unchecked'],
  ['a srcset of a record', '<picture><source [srcset]="post.srcset" /><img src="x.png" alt="" /></picture>', 'unchecked'],
  ['a background written around an address', "<div [style.background-image]=\"'url(' + card.photo + ')'\"></div>", 'unchecked'],
  ['a whole background', '<div [style.background]="card.background"></div>', 'unchecked'],
  ['a method that passes the address on', '<img [src]="unchecked()" alt="" />', 'unchecked'],
  ['an alias of an unchecked value', '@if (member.photo; as src) {<img [src]="src" alt="" />}', 'unchecked'],
  ['a loop variable', '@for (photo of photos; track photo) {<img [src]="photo" alt="" />}', 'unchecked'],
  ['a checked address or a raw one', '<img [src]="pictureUrl(a) || member.raw" alt="" />', 'unchecked'],
  ["a call of another object's pictureUrl", '<img [src]="util.pictureUrl(a)" alt="" />', 'unchecked'],
  ['an address held in a template literal', '<img [src]="`https://img.example/${id}.png`" alt="" />', 'unchecked'],
  ['a whole-style binding', '<div [style]="styles"></div>', 'wholeStyle'],
  ['an ngStyle binding', '<div [ngStyle]="styles"></div>', 'wholeStyle'],
];

for (const [name, template] of VALID) {
  test(`the picture rule accepts ${name}`, async () => {
    assert.deepEqual(await pictureMessages(template), []);
  });
}

for (const [name, template, kind] of INVALID) {
  test(`the picture rule refuses ${name}`, async () => {
    const found = await pictureMessages(template);
    // Exactly one message is required, so a binding reported twice fails too; the joined texts
    // show what was found instead.
    assert.equal(found.length, 1, found.join('\n'));
    // The helper returns message texts rather than ids, so each kind is recognised by a phrase
    // that only its own message contains.
    assert.match(found[0], kind === 'wholeStyle' ? /binds a whole style/ : /does not pass through the picture rule/);
  });
}
