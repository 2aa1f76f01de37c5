import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => [] as { fn: string; path: string; data: unknown; options: Record<string, unknown> }[])
vi.mock('./request', async (importActual) => {
  const actual = await importActual<typeof import('./request')>()
  const record = (fn: string) => (path: string, data: unknown, options: Record<string, unknown>) => {
    calls.push({ fn, path, data, options })
    return Promise.resolve(null)
  }
  return { ...actual, httpGet: record('get'), httpPost: record('post') }
})

import { setLanguage } from '@/locale'
import { queryDictionary } from './dictionary'
import { questionFavoritesApi, wordFavoriteApi } from './favorites'
import { toRequestParams } from './request'

beforeEach(() => {
  calls.length = 0
  setLanguage('en')
})

describe('wordFavoriteApi and questionFavoritesApi', () => {
  it.each([
    ['addwordFavorite', 'post', 'word/favorites/add', { word: 'coral' }, 'Failed to add favorite', () => wordFavoriteApi.addwordFavorite({ word: 'coral' })],
    ['removewordFavorite', 'post', 'word/favorites/remove', { word: 'coral,reef' }, 'Failed to remove favorite', () => wordFavoriteApi.removewordFavorite({ word: 'coral,reef' })],
    ['getwordFavoriteStatus', 'get', 'word/favorites/status', { word: 'coral' }, 'Failed to get favorite status', () => wordFavoriteApi.getwordFavoriteStatus({ word: 'coral' })],
    ['getwordFavoriteList', 'get', 'word/favorites', { page: 2, pageSize: 20 }, 'Failed to get favorite list', () => wordFavoriteApi.getwordFavoriteList({ page: 2, pageSize: 20 })],
    ['getwordFavoriteCount', 'get', 'word/favorites/count', {}, 'Failed to get favorite count', () => wordFavoriteApi.getwordFavoriteCount()],
    ['addFavorite', 'post', 'question/favorites/add', { question_id: 12, color: 'red' }, 'Failed to add favorite', () => questionFavoritesApi.addFavorite({ question_id: 12, color: 'red' })],
    ['removeFavorite', 'post', 'question/favorites/remove', { question_id: '12,40' }, 'Failed to remove favorite', () => questionFavoritesApi.removeFavorite({ question_id: '12,40' })],
    ['getFavoriteStatus', 'get', 'question/favorites/status', { question_id: 12 }, 'Failed to get favorite status', () => questionFavoritesApi.getFavoriteStatus({ question_id: 12 })],
    [
      'getFavoriteList',
      'get',
      'question/favorites',
      { page: 1, pageSize: 10, question_section: 'Speaking', color: 'red,blue' },
      'Failed to get favorite list',
      () => questionFavoritesApi.getFavoriteList({ page: 1, pageSize: 10, question_section: 'Speaking', color: 'red,blue' }),
    ],
    ['getFavoriteCount', 'get', 'question/favorites/count', {}, 'Failed to get favorite count', () => questionFavoritesApi.getFavoriteCount()],
  ])('%s sends %s %s', async (_name, fn, path, data, title, run) => {
    await run()
    expect(calls).toEqual([{ fn, path, data, options: { errorTitle: title } }])
  })

  it('titles failures in the language of the moment of the call', async () => {
    setLanguage('zh')
    await wordFavoriteApi.getwordFavoriteCount()
    expect(calls[0].options.errorTitle).toBe('获取收藏数量失败')
  })

  it('a list request with both filters empty sends only the page and its size', () => {
    void questionFavoritesApi.getFavoriteList({ page: 1, pageSize: 20, question_section: '', color: '' })
    expect(toRequestParams(calls[0].data as Record<string, unknown>)).toEqual({ page: 1, page_size: 20 })
  })
})

describe('queryDictionary', () => {
  it.each([
    ['forecast', 'dictionary/queryv2?word=forecast'],
    ['rock & roll', 'dictionary/queryv2?word=rock%20%26%20roll'],
    ['a=b?c#d', 'dictionary/queryv2?word=a%3Db%3Fc%23d'],
  ])('writes %s into the address as a query value', async (word, path) => {
    await queryDictionary(word)
    expect(calls).toEqual([{ fn: 'get', path, data: {}, options: { loadMask: false } }])
  })
})
