/**
 * Records of industry information and services: bidding projects by region, news and articles, technical cases,
 * and the training goods of the technical and management services.
 */
import { Type, type Static } from '@sinclair/typebox'
import { Id } from './schemaKit.js'

/**
 * A publication time as the reading pages expect it, "yyyy-MM-dd HH:mm:ss.S" (21 characters): they show it without
 * its last two characters, so the reader sees the time to the second.
 */
export const PublicationTime = Type.String({ minLength: 21, maxLength: 21 })

/** A region with the number of its projects; the counts of all regions add up to the number of projects. */
export const RegionCountSchema = Type.Object({
  regionId: Type.Integer(),
  regionName: Type.String(),
  projectCount: Type.Integer({ minimum: 0 }),
})
export type RegionCount = Static<typeof RegionCountSchema>

/** Bid status of a project: 0 signing up, 1 bidding, 2 closed; its label comes with every project answer. */
export const ProjectStatusCodeSchema = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])
export type ProjectStatusCode = Static<typeof ProjectStatusCodeSchema>

/** A bidding project; its dates are the operator's text ("2026-12-18"), shown as they are. */
export const ProjectRecordSchema = Type.Object({
  projectId: Type.Integer(),
  projectName: Type.String(),
  projectSize: Type.String(),
  projectAddress: Type.String(),
  regionName: Type.String(),
  /** Deadline for bids. */
  endTime: Type.String(),
  /** When the tender was published. */
  startTime: Type.String(),
  /** The party inviting tenders. */
  tendar: Type.String(),
  resRank: Type.String(),
  status: ProjectStatusCodeSchema,
  /** The operator's formatted description (HTML). */
  projectDesc: Type.String(),
})
export type ProjectRecord = Static<typeof ProjectRecordSchema>

/**
 * Answer of the project list and of the project detail. Only a cooperating member gets projects; anyone else gets
 * an empty list, with the labels all the same.
 */
export const ProjectListAnswerSchema = Type.Object({
  projectBeanList: Type.Array(ProjectRecordSchema),
  /** Label of each status code, by the code as text ("0", "1", "2"). */
  projectStatus: Type.Record(Type.String(), Type.String()),
})
export type ProjectListAnswer = Static<typeof ProjectListAnswerSchema>

/**
 * `$kUrlQueryProject`: the client appends "?regionId=" and the id unencoded; an empty id (or none) asks for the
 * projects of every region.
 */
export const ProjectListParams = Type.Object({
  regionId: Type.Optional(Type.Union([Type.Literal(''), Id], { default: '' })),
})

/** `$kUrlQueryPrjDetail` (query POST): an unknown project answers an empty list. */
export const ProjectDetailParams = Type.Object({ projectId: Id })

export const NewsCategorySchema = Type.Object({ catId: Type.Integer(), catName: Type.String() })
export type NewsCategory = Static<typeof NewsCategorySchema>

/** A news item of a category's list; `imgUrl` is relative to the service base URL. */
export const NewsItemSchema = Type.Object({
  newsId: Type.Integer(),
  title: Type.String(),
  imgUrl: Type.String(),
  addTime: PublicationTime,
})
export type NewsItem = Static<typeof NewsItemSchema>

/** A news item with its body, the operator's formatted content (HTML). */
export const NewsDetailSchema = Type.Composite([NewsItemSchema, Type.Object({ content: Type.String() })])
export type NewsDetail = Static<typeof NewsDetailSchema>

/** An article: research directions, technical projects, the registration agreement. */
export const ArticleSchema = Type.Object({
  articleId: Type.Integer(),
  title: Type.String(),
  addTime: PublicationTime,
  /** The operator's formatted content (HTML). */
  description: Type.String(),
})
export type Article = Static<typeof ArticleSchema>

/** `$kUrlQueryNewsByCatId`: "?catId=" and the category's id. */
export const NewsByCategoryParams = Type.Object({ catId: Id })
/** `$kUrlNewsDetail`: "?newsId="; the answer is a list of at most one item, empty for an unknown id. */
export const NewsDetailParams = Type.Object({ newsId: Id })
/** `$kUrlQueryArticle`: "?articleId="; the answer is a list of at most one article, empty for an unknown id. */
export const ArticleParams = Type.Object({ articleId: Id })

/**
 * A case of the technical services. `imgUrl` is relative to the service base URL and left out when the case has
 * no picture; `link` is an address whose part after its first "=" is the id of the article describing the case
 * (technical projects), empty for a case without one (patents).
 */
export const CaseSchema = Type.Object({
  caseId: Type.Integer(),
  imgUrl: Type.Optional(Type.String()),
  title: Type.String(),
  link: Type.String(),
})
export type Case = Static<typeof CaseSchema>

/** `$kUrlQueryIndexCase`: "?caseType=", 4 technical patents, 2 technical projects; another type has no cases. */
export const CaseParams = Type.Object({ caseType: Type.Integer({ minimum: 0, maximum: 1000 }) })

/** A training course sold as goods (technical or management training); opens the goods detail of `goodsId`. */
export const TrainingGoodsSchema = Type.Object({
  goodsId: Type.Integer(),
  /** Relative to the service base URL; left out when the goods has no picture. */
  goodsImg: Type.Optional(Type.String()),
  goodsName: Type.String(),
  shopPrice: Type.Number(),
})
export type TrainingGoods = Static<typeof TrainingGoodsSchema>
