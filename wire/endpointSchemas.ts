/**
 * The parameters and the answer of every endpoint the service serves, by the names of the endpoint table. The
 * service validates and answers with these schemas; the client derives its request and answer types from them
 * (types only, so no schema code reaches the client).
 */
import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox'
import {
  CodeLoginAnswerSchema,
  CodeLoginParams,
  LoginAnswerSchema,
  LoginParams,
  MobileCheckParams,
  ModifyPasswordAnswerSchema,
  ModifyPasswordParams,
  ModifyUserInfoParams,
  RegisterParams,
  SendLoginCodeAnswerSchema,
  SendLoginCodeParams,
  SendVerifyCodeParams,
  UserIdParams,
  UserNameCheckParams,
  UserRecordSchema,
  WeChatBindAnswerSchema,
  WeChatBindParams,
  WeChatLoginAnswerSchema,
  WeChatLoginParams,
} from './accounts.js'
import { AddressListParams, AddressListSchema, AddressSaveParams } from './addresses.js'
import { CartAddAnswerSchema, CartAddParams, CartAnswerSchema, CartQueryParams } from './cart.js'
import {
  CategoryTreeSchema,
  CommentRecordSchema,
  FilterAttrValueSchema,
  FilterBrandSchema,
  FilterCategorySchema,
  GoodsAttrAnswerSchema,
  GoodsDetailAnswerSchema,
  GoodsFilterParams,
  GoodsIdParams,
  GoodsListAnswerSchema,
  GoodsListParams,
  HomeDeviceCardSchema,
  PriceTrendAnswerSchema,
  RecommendationAnswerSchema,
  RecommendationParams,
  WheelItemSchema,
  WheelParams,
} from './catalogue.js'
import { CollectionListSchema, CollectionParams, UserCollectionsParams } from './collections.js'
import { WordAnswerSchema } from './common.js'
import {
  ArticleParams,
  ArticleSchema,
  CaseParams,
  CaseSchema,
  NewsByCategoryParams,
  NewsCategorySchema,
  NewsDetailParams,
  NewsDetailSchema,
  NewsItemSchema,
  ProjectDetailParams,
  ProjectListAnswerSchema,
  ProjectListParams,
  RegionCountSchema,
  TrainingGoodsSchema,
} from './info.js'
import { InvoiceDeleteParams, InvoiceListParams, InvoiceListSchema, InvoiceSaveParams } from './invoices.js'
import {
  BankAccountListSchema,
  BankAccountParams,
  OrderCreateAnswerSchema,
  OrderCreateParams,
  OrderDeleteParams,
  OrderListParams,
  OrderListSchema,
  OrderStatusUpdateParams,
  PaymentListParams,
  PaymentListSchema,
  PaymentStartAnswerSchema,
  PaymentStartParams,
  PickupAgencyListSchema,
  PickupAgencyParams,
} from './orders.js'
import {
  EnterpriseFileParams,
  EnterpriseFileSchema,
  EnterpriseQueryParams,
  EnterpriseRecordSchema,
} from './maps.js'
import { CommentOrderAnswerSchema, CommentOrderParams, SaveOrderCommentParams } from './orderComments.js'
import {
  DeviceAttrDefinitionSchema,
  DeviceBrandSchema,
  DeviceCategorySchema,
  DeviceDetailAnswerSchema,
  DeviceIdParams,
  DeviceImgDeleteParams,
  DeviceInfoAnswerSchema,
  DeviceOfferSchema,
  DeviceRequestQueryParams,
  DeviceRequestSchema,
  DeviceTypeAttrParams,
  SaveOfferParams,
  SaveRequestParams,
  UserDeviceDeleteParams,
  UserDeviceParams,
} from './rental.js'
import type { DeclaredName } from './endpoints.js'
import { Id, NoParams } from './schemaKit.js'

export interface EndpointSchema {
  params: TObject
  answer: TSchema
}

/** Removals and quantity steps of the store: any body other than "error" is success. */
const StoreStepAnswer = Type.String()

export const ENDPOINT_SCHEMAS = {
  $kUrlCategoryListWithProduct: { params: NoParams, answer: CategoryTreeSchema },
  $kUrlProductView: { params: RecommendationParams, answer: RecommendationAnswerSchema },
  $kUrlDeviceView: { params: NoParams, answer: Type.Array(HomeDeviceCardSchema) },
  $kUrlIndexWheel: { params: WheelParams, answer: Type.Array(WheelItemSchema) },
  $kUrlCart: { params: CartQueryParams, answer: CartAnswerSchema },
  $kUrlCartAdd: { params: CartAddParams, answer: CartAddAnswerSchema },
  $kUrlUserLogin: { params: LoginParams, answer: LoginAnswerSchema },
  $kUrlUserLogout: { params: NoParams, answer: Type.Literal('success') },
  $kUrlQueryUserById: { params: UserIdParams, answer: UserRecordSchema },
  $kUrlUserSendLoginDtm: { params: SendLoginCodeParams, answer: SendLoginCodeAnswerSchema },
  $kUrlUserLoginByYzm: { params: CodeLoginParams, answer: CodeLoginAnswerSchema },
  $kUrlSendVerifyCode: { params: SendVerifyCodeParams, answer: WordAnswerSchema },
  $kUrlUserNameExist: { params: UserNameCheckParams, answer: WordAnswerSchema },
  $kUrlUserMobileExist: { params: MobileCheckParams, answer: WordAnswerSchema },
  $kUrlUserRegister: { params: RegisterParams, answer: WordAnswerSchema },
  $kUrlWXLogin: { params: WeChatLoginParams, answer: WeChatLoginAnswerSchema },
  $kUrlWXBind: { params: WeChatBindParams, answer: WeChatBindAnswerSchema },
  $kUrlModifyUserInfo: { params: ModifyUserInfoParams, answer: WordAnswerSchema },
  $kUrlModifyPassword: { params: ModifyPasswordParams, answer: ModifyPasswordAnswerSchema },
  $kUrlcommentList: { params: GoodsIdParams, answer: Type.Array(CommentRecordSchema) },
  $kUrlGoodsDetail: { params: GoodsIdParams, answer: GoodsDetailAnswerSchema },
  $kUrlGoodsAttr: { params: GoodsIdParams, answer: GoodsAttrAnswerSchema },
  $kUrlQueryGoodsByItems: { params: GoodsListParams, answer: GoodsListAnswerSchema },
  $kUrlQueryFilterCategory: { params: GoodsFilterParams, answer: Type.Array(FilterCategorySchema) },
  $kUrlQueryFilterBrand: { params: GoodsFilterParams, answer: Type.Array(FilterBrandSchema) },
  $kUrlQueryFilterAttr: { params: GoodsFilterParams, answer: Type.Array(FilterAttrValueSchema) },
  $kUrlQueryUserCollect: { params: CollectionParams, answer: CollectionListSchema },
  $kUrlAddUserCollect: { params: CollectionParams, answer: WordAnswerSchema },
  $kUrlCancelUserCollect: { params: CollectionParams, answer: WordAnswerSchema },
  $kUrlQueryPriceTrend: { params: NoParams, answer: PriceTrendAnswerSchema },
  $kUrlQueryAllUserCollect: { params: UserCollectionsParams, answer: CollectionListSchema },
  cartQuantity: {
    // The cart's own bound on a line's quantity: a larger count is refused before it reaches the integer column.
    params: Type.Object({ userId: Id, cartIds: Id, goodsCount: Type.Integer({ minimum: 1, maximum: 1_000_000 }) }),
    answer: StoreStepAnswer,
  },
  cartLineDelete: { params: Type.Object({ userId: Id, cartIds: Id }), answer: StoreStepAnswer },
  addressDelete: { params: Type.Object({ userId: Id, addressId: Id }), answer: StoreStepAnswer },
  addressEdit: { params: AddressSaveParams, answer: StoreStepAnswer },
  addressAdd: { params: AddressSaveParams, answer: StoreStepAnswer },
  $kUrlUserAddress: { params: AddressListParams, answer: AddressListSchema },
  $kUrlInvoiceList: { params: InvoiceListParams, answer: InvoiceListSchema },
  kUrlInvoiceDelete: { params: InvoiceDeleteParams, answer: WordAnswerSchema },
  kUrlAddInvoice: { params: InvoiceSaveParams, answer: WordAnswerSchema },
  $kUrlPaymentList: { params: PaymentListParams, answer: PaymentListSchema },
  $kUrlZitiAgency: { params: PickupAgencyParams, answer: PickupAgencyListSchema },
  $kUrlOrderCreate: { params: OrderCreateParams, answer: OrderCreateAnswerSchema },
  $kUrlQueryUserCommOrder: { params: CommentOrderParams, answer: CommentOrderAnswerSchema },
  $kUrlSaveUserOrderComm: { params: SaveOrderCommentParams, answer: WordAnswerSchema },
  $kUrlWxpayExecute: { params: PaymentStartParams, answer: PaymentStartAnswerSchema },
  $kUrlAlipayExecute: { params: PaymentStartParams, answer: PaymentStartAnswerSchema },
  $kUrlQueryUserOrder: { params: OrderListParams, answer: OrderListSchema },
  $kUrlDeleteOrder: { params: OrderDeleteParams, answer: WordAnswerSchema },
  $kUrlUpdateOrderStatus: { params: OrderStatusUpdateParams, answer: WordAnswerSchema },
  // One path under two names: the payment page and the order details ask for the same accounts.
  $kUrlQueryAcount: { params: BankAccountParams, answer: BankAccountListSchema },
  $kUrlQuerySupplier: { params: BankAccountParams, answer: BankAccountListSchema },
  $kUrlQueryRegionPrjCount: { params: NoParams, answer: Type.Array(RegionCountSchema) },
  $kUrlQueryProject: { params: ProjectListParams, answer: ProjectListAnswerSchema },
  $kUrlQueryPrjDetail: { params: ProjectDetailParams, answer: ProjectListAnswerSchema },
  $kUrlQueryNewsCat: { params: NoParams, answer: Type.Array(NewsCategorySchema) },
  $kUrlQueryNewsByCatId: { params: NewsByCategoryParams, answer: Type.Array(NewsItemSchema) },
  $kUrlNewsDetail: { params: NewsDetailParams, answer: Type.Array(NewsDetailSchema) },
  $kUrlQueryArticle: { params: ArticleParams, answer: Type.Array(ArticleSchema) },
  $kUrlQueryIndexCase: { params: CaseParams, answer: Type.Array(CaseSchema) },
  $kUrlJishuPeixunGoods: { params: NoParams, answer: Type.Array(TrainingGoodsSchema) },
  $kUrlGuanliPeixunGoods: { params: NoParams, answer: Type.Array(TrainingGoodsSchema) },
  $kUrlDeviceDetail: { params: DeviceIdParams, answer: DeviceDetailAnswerSchema },
  $kUrlQueryDeviceTypeAttr: { params: DeviceTypeAttrParams, answer: Type.Array(DeviceAttrDefinitionSchema) },
  $kUrlQueryDeviceBrand: { params: NoParams, answer: Type.Array(DeviceBrandSchema) },
  $kUrlQueryDeviceCategory: { params: NoParams, answer: Type.Array(DeviceCategorySchema) },
  $kUrlQueryDeviceInfo: { params: DeviceIdParams, answer: DeviceInfoAnswerSchema },
  $kUrlSaveUserDevice: { params: SaveOfferParams, answer: WordAnswerSchema },
  $kUrlDelDeviceImg: { params: DeviceImgDeleteParams, answer: WordAnswerSchema },
  $kUrlSaveUserDevice_qz: { params: SaveRequestParams, answer: WordAnswerSchema },
  $kUrlQueryDeviceQz: { params: DeviceRequestQueryParams, answer: Type.Array(DeviceRequestSchema) },
  $kUrlQueryUserDevice: { params: UserDeviceParams, answer: Type.Array(DeviceOfferSchema) },
  $kUrlDeleteUserDevice: { params: UserDeviceDeleteParams, answer: WordAnswerSchema },
  $kUrlDeleteUserDevice_qz: { params: UserDeviceDeleteParams, answer: WordAnswerSchema },
  $kUrlQueryEnterprise: { params: EnterpriseQueryParams, answer: Type.Array(EnterpriseRecordSchema) },
  $kUrlQueryEnterpriseFile: { params: EnterpriseFileParams, answer: Type.Array(EnterpriseFileSchema) },
} as const satisfies Record<DeclaredName, EndpointSchema>

export type EndpointSchemas = typeof ENDPOINT_SCHEMAS

/** The validated parameters of an endpoint, as the service's handler receives them. */
export type EndpointParams<N extends DeclaredName> = Static<EndpointSchemas[N]['params']>

/** The answer of an endpoint as the service sends it. */
export type EndpointAnswer<N extends DeclaredName> = Static<EndpointSchemas[N]['answer']>
