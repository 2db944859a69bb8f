import { rvDollars } from '../common/rvPrintedNumber';
import { RvBundloBuyProductEntitry, type RvBundloBuyProductItem } from '../entity/RvBundloBuyProductEntitry';
import { RvGroupBuyProductReviewListEntity, type RvGroupBuyProductReviewListData } from '../entity/RvGroupBuyProductReviewListEntity';
import type { JsonObject } from '../entity/RvJson';
import type { RvLangText } from '../entity/RvLangText';
import type { RvLoginResponeData } from '../entity/RvLoginResponeData';
import { RvMerchantBankCardInfoEntitry, type RvMerchantBankCardInfo } from '../entity/RvMerchantBankCardInfoEntitry';
import { RvMerchantInfoResponeEntity, type RvMerchantInfo } from '../entity/RvMerchantInfoResponeEntity';
import { RvMerchantProductDetailEntity, type RvMerchantProductDetail } from '../entity/RvMerchantProductDetailEntity';
import { RvStoreListEntity, type RvStoreInfoItem } from '../entity/RvStoreListEntity';
import { RvMerchantInfoListItemEntity } from '../entity/RvUIEntity/RvMerchantInfoListItemEntity';
import { RvMerchantInfoListSectionEntity } from '../entity/RvUIEntity/RvMerchantInfoListSectionEntity';
import { RvGlobal } from '../global/RvGlobal';
import { RvMerchantModel } from '../model/RvMerchantModel';
import type { RvFailure } from '../model/RvModelRequest';
import { RvPrintUtils } from '../networking/RvPrintUtils';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { RvUserLocalDataUtil } from '../utils/RvUserLocalDataUtil';
import { RvChangeNotifier } from './RvChangeNotifier';
import { rvWithCurrentStore } from './rvCurrentStoreNo';
import { rvWithStoredOperator } from './rvStoredOperator';
import { RV_SUBMIT, rvNoRecord, rvRecordStep, rvStepFailureText } from './rvRecordStep';
import { rvWarnFailure } from '../utils/rvWarnFailure';

/** The store profile page's rows: translated section title to the rows of that section, in section order. */
export type RvMerchantInfoRows = Map<string, RvMerchantInfoListItemEntity[]>;

/** Told when the chosen store could not be kept, so the current store stays as it was. */
const SWITCH_FAILED = '切换门店失败，请重试';

const t = (key: string) => RvLanguageUtil.setName(key);

function langText(text: RvLangText | undefined): string {
  return RvLanguageUtil.getMapLanguage(text?.toJson()) ?? '';
}

/** Image addresses of a reply text joined by ","; a text shorter than 5 characters holds none. */
function photoList(joined: string | undefined): string[] {
  return joined !== undefined && joined.length >= 5 ? joined.split(',') : [];
}

/** The business days: first "至" last for a full week, else every day joined by "、" (as the language writes it). */
function weekText(days: RvMerchantInfo['businessDays']): string {
  if (!days || days.length === 0) return '';
  // Chinese shows the day's name; the other languages the day's code ("Mon") in their own words,
  // or the code as sent when the table has no row for it.
  const chinese = RvLanguageUtil.currentLanguage === 'zh-CN';
  const dayText = (day: (typeof days)[number]) => (chinese ? (day.message ?? '') : day.code ? t(day.code) : '');
  if (days.length === 7) return `${dayText(days[0]!)} ${t('至')} ${dayText(days[6]!)}`;
  return days.map(dayText).join(t('、'));
}

/** The numbers the profile load asks by: a chosen store (two or more characters), else the operator's own number. */
function profileQuery(operator: RvLoginResponeData): { code: string; operatorNo: string; merchantNo: string } {
  const code = operator.storeNo ?? '';
  if (code.length >= 2) return { code, operatorNo: '', merchantNo: '' };
  const own = operator.operatorNo ?? '';
  return operator.operatorType === 'sub' ? { code, operatorNo: own, merchantNo: '' } : { code, operatorNo: '', merchantNo: own };
}

/** What the profile page shows of the last store loaded; filled only by a profile reply. */
export interface RvMerchantInfoDisplayState {
  /** Store name in the current language. */
  storeNameText: string;
  /** "有" when the store has a logo, else "无" (translated). */
  logoStateText: string;
  districtText: string;
  categoryText: string;
  address: string;
  phoneText: string;
  /** The business-hours row: the days, then the first opening to the last closing time. */
  businessHoursText: string;
  /** The business-hours page's arguments: "week", then "time1", "time2", ... one range each. */
  businessHoursParam: Record<string, string>;
  /** The last profile reply taken. */
  merchantInfoEntity: RvMerchantInfoResponeEntity | undefined;
  environmentPhotos: string[];
  qualificationPhotos: string[];
  /** The services offered, in the current language. */
  serviceNames: string[];
  introducePhotos: string[];
  perCapita: number | undefined;
  storeIntroduceText: string | undefined;
}

/** The display state of a fresh start, which a sign-out brings back. */
function freshDisplayState(): RvMerchantInfoDisplayState {
  return {
    storeNameText: '',
    logoStateText: '',
    districtText: '',
    categoryText: '',
    address: '',
    phoneText: '',
    businessHoursText: '',
    businessHoursParam: {},
    merchantInfoEntity: undefined,
    environmentPhotos: [],
    qualificationPhotos: [],
    serviceNames: [],
    introducePhotos: [],
    perCapita: undefined,
    storeIntroduceText: undefined,
  };
}

/**
 * The store area: the current store's profile as the rows of the profile page (kept between
 * visits of the page, dropped on sign-out), and the store's requests of other screens: the store
 * list and the switch, the group-buy products and their reviews, and the settlement bank card.
 * Never notifies: every result reaches a screen through its success callback.
 */
export class RvMerchantInfoViewModel extends RvChangeNotifier implements RvMerchantInfoDisplayState {
  // The display state's fields, set from `freshDisplayState` (RvMerchantInfoDisplayState tells each).
  declare storeNameText: string;
  declare logoStateText: string;
  declare districtText: string;
  declare categoryText: string;
  declare address: string;
  declare phoneText: string;
  declare businessHoursText: string;
  declare businessHoursParam: Record<string, string>;
  declare merchantInfoEntity: RvMerchantInfoResponeEntity | undefined;
  declare environmentPhotos: string[];
  declare qualificationPhotos: string[];
  declare serviceNames: string[];
  declare introducePhotos: string[];
  declare perCapita: number | undefined;
  declare storeIntroduceText: string | undefined;
  /** Grows with every sign-out: a profile reply of an earlier sign-in is not shown to the next operator. */
  private signIns = 0;
  private readonly stopListening: () => void;

  constructor() {
    super();
    Object.assign(this, freshDisplayState());
    this.stopListening = RvGlobal.getInstance().onSignOut(() => {
      this.signIns += 1;
      this.forgetStore();
    });
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  /** Back to the display state of a fresh start. */
  private forgetStore(): void {
    Object.assign(this, freshDisplayState());
  }

  /**
   * Loads the stored operator's store and fills the display state from it; success receives the
   * rows. Never changes the current store of the sign-in state.
   */
  getMerchantDetail(error: RvFailure, success: (rows: RvMerchantInfoRows) => void): void {
    const signIn = this.signIns;
    rvWithStoredOperator(error, (operator) => {
      const { code, operatorNo, merchantNo } = profileQuery(operator);
      new RvMerchantModel().getMerchantDetail(
        error,
        merchantNo,
        operatorNo,
        code,
        rvRecordStep(error, success, (body) => {
          const entity = RvMerchantInfoResponeEntity.fromJson(body);
          // Signed out while the reply was on its way: it belongs to nobody now.
          if (signIn === this.signIns) this.takeProfile(entity);
          return this.refreshUIData();
        }),
      );
    });
  }

  /** Fills the display state from a profile reply; a reply without a store record empties it. */
  private takeProfile(entity: RvMerchantInfoResponeEntity): void {
    const store = entity.data;
    this.merchantInfoEntity = entity;
    this.logoStateText = t(store?.logo !== undefined ? '有' : '无');

    const week = weekText(store?.businessDays);
    const pairs = store?.businessHours ?? [];
    this.businessHoursParam = { week };
    pairs.forEach((pair, index) => {
      this.businessHoursParam[`time${index + 1}`] = `${pair[0] ?? ''}~${pair.at(-1) ?? ''}`;
    });
    const hours = pairs.length === 0 ? '' : `${pairs[0]![0] ?? ''}~${pairs.at(-1)!.at(-1) ?? ''}`;
    this.businessHoursText = [week, hours].filter((part) => part !== '').join(' ');

    this.storeNameText = langText(store?.storeName);
    this.districtText = langText(store?.commercialDistrictName);
    this.categoryText = langText(store?.classificationName);
    this.address = store?.address ?? '';
    this.phoneText = store?.businessPhone ?? '';
    this.environmentPhotos = photoList(store?.storeEnvironmentPhoto);
    this.qualificationPhotos = photoList(store?.storeQualificationPhoto);
    this.introducePhotos = photoList(store?.storeIntroducePhoto);
    this.perCapita = store?.perCapita;
    this.storeIntroduceText = langText(store?.storeIntroduce);
    this.serviceNames = (store?.inServiceName ?? []).map(langText);
  }

  /** The rows of the profile page from the display state, labels in the current language. */
  refreshUIData(): RvMerchantInfoRows {
    const row = (title: string, value: string, options: Partial<RvMerchantInfoListItemEntity> = {}) =>
      Object.assign(new RvMerchantInfoListItemEntity(), { title: t(title), value, pushable: false, required: false }, options);
    const has = (list: readonly unknown[]) => t(list.length > 0 ? '有' : '无');
    const photoArgs = (title: string, imgPaths: string[]) => (imgPaths.length === 0 ? undefined : { appBarTitle: t(title), imgPaths });
    const logo = this.merchantInfoEntity?.data?.logo;

    const basic = [
      row('商家名称', this.storeNameText, { required: true }),
      row('LOGO', this.logoStateText, {
        required: true,
        pushable: true,
        route: 'storeEnvironment',
        // A store without a logo still opens the photo page, whose one cell then shows no picture.
        args: this.merchantInfoEntity === undefined ? undefined : { appBarTitle: t('Logo'), imgPaths: [logo ?? ''] },
      }),
      row('商圈', this.districtText, { required: true }),
      row('分类', this.categoryText, { required: true }),
    ];
    if (this.perCapita !== undefined && this.perCapita > 0) basic.push(row('人均消费', rvDollars(this.perCapita)));

    const business = [
      row('地址', this.address, { required: true }),
      row('电话', this.phoneText, { required: true }),
      row('营业时间', this.businessHoursText, { required: true, pushable: true, route: 'businessTime', args: this.businessHoursParam }),
    ];

    const other = [
      row('服务', has(this.serviceNames), {
        pushable: true,
        route: 'businessDetail',
        args: this.serviceNames.length === 0 ? undefined : this.serviceNames,
      }),
      row('商家介绍', has(this.introducePhotos), {
        required: true,
        pushable: true,
        route: 'whatIntroduce',
        args:
          this.introducePhotos.length === 0
            ? undefined
            : { appBarTitle: t('商家介绍'), imgPaths: this.introducePhotos, storeIntroduce: this.storeIntroduceText },
      }),
      row('店内环境', has(this.environmentPhotos), { pushable: true, route: 'storeEnvironment', args: photoArgs('店内环境', this.environmentPhotos) }),
      row('店内资质', has(this.qualificationPhotos), { pushable: true, route: 'storeEnvironment', args: photoArgs('店内资质', this.qualificationPhotos) }),
    ];

    return new Map([
      [t('基础信息'), basic],
      [t('营业信息'), business],
      [t('其他信息'), other],
    ]);
  }

  /** The three sections of the profile page, titles in the current language. */
  sectionData(): RvMerchantInfoListSectionEntity[] {
    const section = (title: string, iconAsset: string) => Object.assign(new RvMerchantInfoListSectionEntity(), { title: t(title), iconAsset });
    return [
      section('基础信息', '/images/merchant/merchant_info@2x.svg'),
      section('营业信息', '/images/merchant/merchant_business@2x.svg'),
      section('其他信息', '/images/merchant/merchant_orther_info@2x.svg'),
    ];
  }

  /** The stores of the signed-in operator's merchant; none when the reply carries no list. */
  getStoreList(error: RvFailure, success: (stores: RvStoreInfoItem[] | undefined) => void): void {
    rvWithStoredOperator(error, (operator) => {
      new RvMerchantModel().getStoreList(
        error,
        operator.operatorNo,
        rvRecordStep(error, success, (body) => RvStoreListEntity.fromJson(body).data),
      );
    });
  }

  /**
   * Makes `storeNo` the signed-in operator's chosen store: the stored row is read again now and
   * only its store number is written, so tokens renewed since the store list opened stay as they
   * are. Success runs once the row holds the store; any failure leaves the row and the sign-in state
   * as they were and hands over a text. `operatorNo` is the operator the choice was offered to.
   */
  saveSelectedStore(operatorNo: string | undefined, storeNo: string, error: RvFailure, success: () => void): void {
    const failed = (why: unknown) => {
      rvWarnFailure('keeping the chosen store failed', rvStepFailureText(why));
      error(t(SWITCH_FAILED));
    };
    void (async () => {
      const global = RvGlobal.getInstance();
      const stored = await global.userInfo;
      // Signed out, or another operator signed in, while the list was open.
      if (!stored || stored.operatorNo !== operatorNo) throw new Error('the operator changed');
      const changed = await RvUserLocalDataUtil.getInstance().updateStoreNo(stored.telAccount, storeNo);
      if (changed < 1) throw new Error('no operator row was changed');
      global.saUserInfo(await global.userInfo);
    })().then(success, failed);
  }

  /** The current store's products of one kind ("GP001" regular, "GP002" voucher); none when the reply carries no list. */
  getMerchantProductList(type: string, error: RvFailure, success: (products: RvBundloBuyProductItem[] | undefined) => void): void {
    rvWithCurrentStore(error, (storeNo) => {
      new RvMerchantModel().getMerchantProductList(
        storeNo,
        type,
        error,
        rvRecordStep(error, success, (body) => {
          RvPrintUtils.printJson(body);
          return RvBundloBuyProductEntitry.fromJson(body).data;
        }),
      );
    });
  }

  /** One product in full; a reply without the product ends in `error`. */
  getMerchantProduct(code: string, error: RvFailure, success: (product: RvMerchantProductDetail) => void): void {
    new RvMerchantModel().getMerchantProductDetail(
      code,
      error,
      rvRecordStep(error, success, (body) => {
        const product = RvMerchantProductDetailEntity.fromJson(body).data;
        RvPrintUtils.printJson(product?.toJson());
        return product ?? rvNoRecord();
      }),
    );
  }

  /** One page (from 1, ten rows) of a product's reviews at the current store; none when the reply carries no page. */
  getMerchantProductDetailReviewList(
    error: RvFailure,
    pageNum: number,
    productCode: string,
    success: (page: RvGroupBuyProductReviewListData | undefined) => void,
  ): void {
    rvWithCurrentStore(error, (storeNo) => {
      new RvMerchantModel().getMerchantProductDetailReviewList(
        error,
        pageNum,
        productCode,
        storeNo,
        rvRecordStep(error, success, (body) => RvGroupBuyProductReviewListEntity.fromJson(body).data),
      );
    });
  }

  /** Puts a product of the current store on sale ("GS001") or off ("GS002"); success receives the reply's body as sent. */
  handleProductPutOrOff(code: string, productStatus: string, error: RvFailure, success: (body: JsonObject) => void): void {
    rvWithCurrentStore(error, (storeNo) => {
      new RvMerchantModel().handleProductPutOrOff(storeNo, code, productStatus, error, (_reply, body) => success(body));
    });
  }

  /** The current store's settlement bank card; none when the store has no card yet (the reply carries no "data"). */
  getMerchantBankCard(error: RvFailure, success: (card: RvMerchantBankCardInfo | undefined) => void): void {
    rvWithCurrentStore(error, (storeNo) => {
      new RvMerchantModel().getMerchantBankCard(storeNo, error, rvRecordStep(error, success, (body) => RvMerchantBankCardInfoEntitry.fromJson(body).data));
    });
  }

  /**
   * Replaces the current store's bank card. `ticket` is the "apiTicket" of the accepted SMS code,
   * `mobile` the phone that received it. Success receives nothing.
   */
  updateMerchantBankCard(
    accountBank: string,
    accountHolderName: string,
    ticket: string,
    bankAccountNo: string,
    error: RvFailure,
    mobile: string,
    success: () => void,
  ): void {
    rvWithCurrentStore(error, (storeNo) => {
      new RvMerchantModel().updateMerchantBankCard(
        accountBank,
        accountHolderName,
        ticket,
        bankAccountNo,
        error,
        mobile,
        storeNo,
        // The envelope is decoded and not used; after "00000" the card is saved whatever else the reply holds.
        rvRecordStep(error, () => success(), (body) => RvMerchantBankCardInfoEntitry.fromJson(body), RV_SUBMIT),
      );
    });
  }
}
