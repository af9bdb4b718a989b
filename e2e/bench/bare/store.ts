/*
 * Keeps slides, empty until loadSlides fetches and commits them as a whole new list.
 */
import axios from 'axios'
import { createStore } from 'vuex'

export interface Slide {
  title: string
  colour: string
}

export const store = createStore({
  state: () => ({ slides: [] as Slide[] }),
  mutations: {
    slides(state, slides: Slide[]) {
      state.slides = slides
    },
  },
  actions: {
    async loadSlides({ commit }) {
      // A failure or five-second timeout rejects here, leaving the slides unchanged.
      const answer = await axios.get<Slide[]>('slides.json', { timeout: 5000 })
      commit('slides', answer.data)
    },
  },
})
