/*
 * Runs the img-loading rule over one-line Vue templates, some that must pass and some that must
 * report given message ids.
 */
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import { describe, it } from 'vitest'
import { imgLoading } from './lintRules.ts'

// RuleTester registers its cases through these two hooks, so they are set before run is called.
RuleTester.describe = describe
RuleTester.it = it
const tester = new RuleTester({
  languageOptions: { parser: vueParser, ecmaVersion: 2022, sourceType: 'module' },
})
const page = (img: string) => `<template><div>${img}</div></template>`

// A width without a height is no box, while a class or style is enough. Expected errors are listed
// in report order, loading before box.
tester.run('img-loading', imgLoading, {
  valid: [
    page('<img class="card__cover" :src="hotel.cover" alt="" loading="lazy" />'),
    page('<img :src="icon" alt="" width="24" height="24" loading="eager" />'),
    page('<img :src="icon" alt="" :width="size" :height="size" :loading="below ? \'lazy\' : \'eager\'" />'),
    page('<img :style="box" :src="banner" alt="" loading="eager" />'),
    page('<picture-card :src="a" />'),
  ],
  invalid: [
    { code: page('<img class="card__cover" :src="cover" alt="" />'), errors: [{ messageId: 'loading' }] },
    { code: page('<img :src="cover" alt="" width="24" loading="lazy" />'), errors: [{ messageId: 'box' }] },
    { code: page('<img :src="cover" alt="" />'), errors: [{ messageId: 'loading' }, { messageId: 'box' }] },
  ],
})
